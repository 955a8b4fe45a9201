/*
 * Renders a summary panel from the result of useCaseProgress: a heading with a read-aloud control,
 * then either one calm sentence or two counts and a pressable row per case. The hook supplies the
 * items, both totals and the number of cases still unknown, and the block keeps no state of its
 * own. Control leaves through the navigation prop when a row is pressed. Counts, row labels and
 * speech are worded by helpers from the messages module, so what is seen and what is spoken draw
 * on the same values.
 */
import type { NavigationProp } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SECTION_HEADING } from '../../app/a11y/headingLevel';
import type { RootStackParamList } from '../../app/navigation/types';
import ReadAloud from '../../app/readAloud/ReadAloud';
import {
  ACCENT,
  DIVIDER,
  ORANGE,
  PANEL,
  TEXT_DARK,
  TEXT_GREY,
  WHITE,
  useScale,
} from '../../app/theme';
import { type ProgressItem, useCaseProgress } from '../../service';
import {
  PROGRESS_CALM,
  PROGRESS_HEADING,
  PROGRESS_KINDS,
  countOf,
  progressRowLabelOf,
  progressSpeechOf,
} from './messages';

type Props = { navigation: NavigationProp<RootStackParamList> };

/**
 * Over the own cases: how many wait for a rating and how many changed since the resident last
 * looked, and those cases by title with their progress; each opens its case.
 */
export default function CaseProgressBlock({ navigation }: Props) {
  // An empty list has two meanings, told apart by unknown: with no items and unknown at 2 the
  // block renders nothing, while with no items and unknown at 0 it shows the calm sentence. Once
  // there is at least one item the list appears even if other cases are still unknown.
  const { items, waiting, changed, unknown } = useCaseProgress();
  // Both hooks must stay above the early return below, since React needs the same hooks to run in
  // the same order on every render.
  const { space, type, target } = useScale();
  // Nothing to say yet while the cases' states are still being read.
  if (items.length === 0 && unknown > 0) return null;
  // The qno travels as the route's id and is also the row's React key, so it has to be unique
  // within items.
  const open = (item: ProgressItem) =>
    navigation.navigate('NewsDetailContentPage', { title: item.title, id: item.qno });

  // ReadAloud gets a function, so the speech is put together only when it is called, from this
  // render's values. In a row the two badges are tested separately: a case that has changed and
  // also waits for a rating shows both, one above the other.
  return (
    <View
      role="region"
      accessibilityLabel={PROGRESS_HEADING}
      testID="case-progress"
      style={[
        styles.block,
        { marginHorizontal: space.xxl, padding: space.md, marginBottom: space.sm },
      ]}
    >
      <View style={styles.head}>
        <Text accessibilityRole="header" {...SECTION_HEADING} style={[styles.heading, type.title]}>
          {PROGRESS_HEADING}
        </Text>
        <ReadAloud text={() => progressSpeechOf(waiting, changed, items)} />
      </View>
      {items.length === 0 ? (
        <Text style={[styles.calm, type.label, { marginTop: space.xxs }]}>{PROGRESS_CALM}</Text>
      ) : (
        <>
          <View style={[styles.counts, { marginTop: space.xxs, gap: space.md }]}>
            <Count label={PROGRESS_KINDS.waiting} count={waiting} />
            <Count label={PROGRESS_KINDS.changed} count={changed} />
          </View>
          {items.map((item) => (
            <Pressable
              key={item.qno}
              accessibilityRole="button"
              accessibilityLabel={progressRowLabelOf(item.title, item.label, item)}
              onPress={() => open(item)}
              style={({ pressed }) => [
                styles.row,
                { minHeight: target.min, paddingVertical: space.xxs, gap: space.sm },
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.title, type.bodyLoose]}>{item.title}</Text>
              <View style={[styles.marks, { gap: space.xxxs }]}>
                <Text style={[styles.label, type.caption]}>{item.label}</Text>
                {item.changed ? (
                  <Text style={[styles.news, type.caption, { paddingHorizontal: space.xxxs }]}>
                    {PROGRESS_KINDS.changed}
                  </Text>
                ) : null}
                {item.waitsForRating ? (
                  <Text style={[styles.waiting, type.caption, { paddingHorizontal: space.xxxs }]}>
                    {PROGRESS_KINDS.waiting}
                  </Text>
                ) : null}
              </View>
              <Text style={[styles.chevron, type.title]} aria-hidden>
                ›
              </Text>
            </Pressable>
          ))}
        </>
      )}
    </View>
  );
}

/**
 * The number is nested inside the label's Text so that both flow as one line of text while the
 * number keeps its own colour and weight.
 */
function Count({ label, count }: { label: string; count: number }) {
  const { type } = useScale();
  return (
    <Text style={[styles.count, type.body]}>
      {label} <Text style={[styles.countNumber, type.body]}>{countOf(count)}</Text>
    </Text>
  );
}

/**
 * In a row the title takes the remaining width and may shrink to nothing (minWidth 0), while the
 * marks never shrink, so a long title wraps instead of squeezing them.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: WHITE, borderWidth: 1, borderColor: DIVIDER, borderRadius: 8 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  heading: { color: TEXT_DARK, fontWeight: 'bold', flexShrink: 1 },
  calm: { color: TEXT_GREY },
  counts: { flexDirection: 'row', flexWrap: 'wrap' },
  count: { color: TEXT_GREY },
  countNumber: { color: ACCENT, fontWeight: 'bold' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: 1,
    borderTopColor: DIVIDER,
  },
  pressed: { backgroundColor: PANEL },
  title: { flex: 1, minWidth: 0, color: TEXT_DARK },
  marks: { alignItems: 'flex-end', flexShrink: 0 },
  label: { color: ORANGE, fontWeight: 'bold' },
  news: { color: WHITE, backgroundColor: ACCENT, borderRadius: 4, overflow: 'hidden' },
  waiting: { color: ACCENT, borderWidth: 1, borderColor: ACCENT, borderRadius: 4 },
  chevron: { color: TEXT_GREY },
});
