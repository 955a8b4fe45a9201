import { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Images } from '../../app/img';
import type { StackScreenProps } from '../../app/navigation/routes';
import { ACCENT, HAIRLINE } from '../../app/theme';
import ToastUtil from '../../app/ToastUtil';
import { useLayoutUnit } from '../../app/useLayoutUnit';
import { Endpoints, send } from '../../service/endpoints';
import { useIsMounted } from '../../app/useIsMounted';

/** 1: not chosen; 2: the row tapped last, drawn in red. */
export type Focus = 1 | 2;

export type GroupRow = { id: number; label: string; focus: Focus };

type ItemProps = {
  label: string;
  focus: Focus;
  widthX: number;
  onPress: () => void;
};

/** One delegation: its icon and name (red when it was tapped last) and an arrow. */
export function GroupListItem({ label, focus, widthX, onPress }: ItemProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: focus === 2 }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.item,
        { paddingVertical: 35 * widthX },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.left}>
        <Image
          source={Images.delegationIcon}
          style={{ width: 32 * widthX, height: 32 * widthX, marginRight: 20 * widthX }}
          resizeMode="contain"
        />
        <Text style={[styles.label, focus === 2 && styles.focused]}>{label}</Text>
      </View>
      <Image
        source={Images.arrowRight}
        style={{ width: 22 * widthX, height: 22 * widthX }}
        resizeMode="contain"
      />
    </Pressable>
  );
}

function rowsOf(names: unknown): GroupRow[] {
  if (!Array.isArray(names)) return [];
  return names.map((name, index) => ({
    id: index,
    label: name === null || name === undefined ? '' : String(name),
    focus: 1,
  }));
}

/** The people's congress delegations; the one tapped last stays red when coming back. */
export default function DelegationListPage({ navigation }: StackScreenProps<'DelegationListPage'>) {
  const { widthX } = useLayoutUnit();
  const isMounted = useIsMounted();
  const [listData, setListData] = useState<GroupRow[]>([]);

  useEffect(() => {
    const loadRdgroups = async () => {
      const result = await send(Endpoints.rdGroups());
      if (!isMounted()) return;
      if (!result.ok) {
        ToastUtil.showShort(result.message);
        return;
      }
      setListData(rowsOf(result.data));
    };
    void loadRdgroups();
  }, [isMounted]);

  const npcClick = useCallback(
    (row: GroupRow) => {
      setListData((rows) => rows.map((each) => ({ ...each, focus: each.id === row.id ? 2 : 1 })));
      navigation.navigate('DelegationDetailPage', { title: row.label });
    },
    [navigation],
  );

  return (
    <ScrollView style={styles.page}>
      {listData.map((row) => (
        <GroupListItem
          key={row.id}
          label={row.label}
          focus={row.focus}
          widthX={widthX}
          onPress={() => npcClick(row)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: HAIRLINE,
  },
  pressed: { backgroundColor: '#f7f7f7' },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  label: { fontSize: 16, color: '#000000', flexShrink: 1 },
  focused: { color: ACCENT },
});
