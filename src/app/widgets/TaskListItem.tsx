import { memo } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { WORK_ORDER_NO_LABEL } from '../messages';
import { BADGE, DIVIDER, ORANGE, TEXT_DARK, TEXT_LIGHT, WHITE, useScale } from '../theme';
import { ROW_TEXT_LINES, TILE_TEXT_LINES } from './textLines';
import { breakAnywhere } from './textWrap';

const BADGE_COLOURS: Record<string, string> = {
  待处理: BADGE.pending,
  已审核: BADGE.reviewed,
  未通过: BADGE.refused,
  已完成: BADGE.done,
};

const OTHER_BADGE = BADGE.other;

export function badgeColour(type: string | undefined): string {
  return (type !== undefined && BADGE_COLOURS[type]) || OTHER_BADGE;
}

/** White on the very light grey of other labels could not be read (1.1:1): those get grey text. */
const badgeTextColour = (type: string | undefined) =>
  badgeColour(type) === OTHER_BADGE ? BADGE.otherText : WHITE;

type Props = {
  /** A work order shows its number, department and a state badge; other rows only title and date. */
  taskNo?: string;
  department?: string;
  title?: string;
  date?: string;
  /** The state label drawn in the badge; its text picks the badge's colour. */
  type?: string;
  /** The badge's least size. */
  typeStyle?: StyleProp<ViewStyle>;
  /** The gap between the lines. */
  marginHeight?: number;
  /** The width of the left column (number, date). */
  leftWidth?: number;
  /** The row's own style, React Native's `style`. */
  toStyle?: StyleProp<ViewStyle>;
  /** Changes to the date line of a row without a work-order number. */
  textStyle?: StyleProp<TextStyle>;
  onPress?: () => void;
};

function TaskListItem(props: Props) {
  const { taskNo, onPress, toStyle } = props;
  const isWorkOrder = taskNo !== undefined && taskNo !== '';
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : undefined}
      onPress={onPress}
      disabled={!onPress}
      style={[styles.row, toStyle]}
    >
      {isWorkOrder ? <WorkOrderLines {...props} taskNo={taskNo} /> : <NewsLines {...props} />}
    </Pressable>
  );
}

function NewsLines({ title = '', date = '', textStyle, marginHeight = 0 }: Props) {
  const { type } = useScale();
  return (
    <>
      <Text style={[styles.title, type.bodyLoose]} numberOfLines={ROW_TEXT_LINES}>
        {title}
      </Text>
      <Text style={[styles.date, type.caption, { marginTop: marginHeight }, textStyle]}>
        {date}
      </Text>
    </>
  );
}

function WorkOrderLines(props: Props & { taskNo: string }) {
  const { taskNo, department = '', title = '', date = '', type, typeStyle } = props;
  const { marginHeight = 0, leftWidth } = props;
  const { type: text } = useScale();
  return (
    <>
      <View style={styles.line}>
        {/* Both wrap rather than being cut when the text is large. */}
        <Text
          style={[styles.orange, text.caption, { width: leftWidth }]}
          numberOfLines={TILE_TEXT_LINES}
        >
          {WORK_ORDER_NO_LABEL}
          {taskNo}
        </Text>
        <Text style={[styles.orange, text.label, styles.flexible]} numberOfLines={TILE_TEXT_LINES}>
          {department}
        </Text>
      </View>
      <Text
        style={[styles.title, text.bodyLoose, { marginTop: marginHeight }]}
        numberOfLines={ROW_TEXT_LINES}
      >
        {title}
      </Text>
      <View style={[styles.line, { marginTop: marginHeight }]}>
        <Text style={[styles.date, text.caption, { width: leftWidth }]}>{date}</Text>
        <View
          testID="state-badge"
          style={[styles.badge, atLeast(typeStyle), { backgroundColor: badgeColour(type) }]}
        >
          <Text style={[text.caption, { color: badgeTextColour(type) }]}>{type}</Text>
        </View>
      </View>
    </>
  );
}

/** The badge's size is its least size: a larger label widens and heightens the pill. */
function atLeast(style: StyleProp<ViewStyle>): ViewStyle {
  const { width, height, ...rest } = StyleSheet.flatten(style) ?? {};
  return { ...rest, minWidth: width, minHeight: height };
}

export default memo(TaskListItem);

const styles = StyleSheet.create({
  row: { borderBottomWidth: 0.5, borderBottomColor: DIVIDER },
  line: { flexDirection: 'row', alignItems: 'center' },
  flexible: { flex: 1 },
  orange: { color: ORANGE },
  // An empty title still takes its line (the body type's 22 points).
  title: { color: TEXT_DARK, minHeight: 22, ...breakAnywhere },
  date: { color: TEXT_LIGHT },
  badge: {
    borderRadius: 20,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 6,
  },
});
