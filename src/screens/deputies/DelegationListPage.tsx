import { useCallback, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { currentMark } from '../../app/a11y/currentMark';
import { Images } from '../../app/img';
import type { StackScreenProps } from '../../app/navigation/types';
import { ACCENT, BLACK, HAIRLINE, PRESSED, WHITE, useScale } from '../../app/theme';
import { Endpoints, nameOf, useServiceLoad } from '../../service';
import { listStates } from '../../app/widgets/LoadState';
import { DELEGATION_FALLBACK_NAME } from './messages';
import { ROW_TEXT_LINES } from '../../app/widgets/textLines';
import { breakAnywhere } from '../../app/widgets/textWrap';

/** 1: not chosen; 2: the row tapped last, drawn in red. */
export type Focus = 1 | 2;

/** `group`: the name as the service knows it; `label`: the name as drawn. */
export type GroupRow = { id: number; group: string; label: string; focus: Focus };

type ItemProps = {
  /**
   * Serves both as the drawn text and as the name a screen reader speaks.
   */
  label: string;
  /**
   * Drives the red text and the current mark for assistive technology together, so the choice is
   * not conveyed by colour alone.
   */
  focus: Focus;
  onPress: () => void;
};

/** One delegation: its icon and name (red when it was tapped last) and an arrow. */
function GroupListItem({ label, focus, onPress }: ItemProps) {
  const { icon, space, type } = useScale();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label || DELEGATION_FALLBACK_NAME}
      {...currentMark(focus === 2)}
      onPress={onPress}
      style={({ pressed }) => [
        styles.item,
        { paddingVertical: space.groupRow },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.left}>
        <Image
          source={Images.delegationIcon}
          style={{ width: icon.md, height: icon.md, marginRight: space.lg }}
          resizeMode="contain"
        />
        <Text
          style={[styles.label, type.body, breakAnywhere, focus === 2 && styles.focused]}
          numberOfLines={ROW_TEXT_LINES}
        >
          {label}
        </Text>
      </View>
      <Image
        source={Images.arrowRight}
        style={{ width: icon.sm, height: icon.sm }}
        resizeMode="contain"
      />
    </Pressable>
  );
}

/**
 * The position becomes the id, because names may repeat: two groups both called 同名 get ids 0 and
 * 1. The raw name is kept beside the drawn one for the later request.
 */
const rowsOf = (names: string[]): GroupRow[] =>
  names.map((group, index) => ({ id: index, group, label: nameOf(group), focus: 1 }));

/** The people's congress delegations; the one tapped last stays red when coming back. */
export default function DelegationListPage({ navigation }: StackScreenProps<'DelegationListPage'>) {
  const [listData, setListData] = useState<GroupRow[]>([]);

  // A reload replaces every row, so all of them return to focus 1.
  const { state, reload } = useServiceLoad(
    async (loadRdgroups) => setListData(rowsOf(await loadRdgroups(Endpoints.rdGroups()))),
    { on: 'mount' },
  );

  // The updater form below reads the current rows itself, so the callback needs only navigation as
  // a dependency and never works on an old list.
  const npcClick = useCallback(
    (row: GroupRow) => {
      // Rewrites the focus of all rows in one pass, so at most one is red. Tapping id 2 after id 1
      // sets row 1 back to 1 and row 2 to 2.
      setListData((rows) => rows.map((each) => ({ ...each, focus: each.id === row.id ? 2 : 1 })));
      // Passes group, not label: the detail screen sends this title to the service, which knows
      // the unaltered name.
      navigation.navigate('DelegationDetailPage', { title: row.group });
    },
    [navigation],
  );

  return (
    <FlatList
      style={styles.page}
      data={listData}
      keyExtractor={(row) => String(row.id)}
      renderItem={({ item: row }) => (
        <GroupListItem label={row.label} focus={row.focus} onPress={() => npcClick(row)} />
      )}
      {...listStates(state, listData.length, reload)}
      initialNumToRender={15}
      windowSize={7}
    />
  );
}

/**
 * The left part and the label may both shrink, so a long name wraps instead of pushing the arrow
 * off the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: HAIRLINE,
  },
  pressed: { backgroundColor: PRESSED },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  label: { color: BLACK, flexShrink: 1 },
  focused: { color: ACCENT },
});
