import { useCallback, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '../../app/img';
import { registerChoice } from '../../app/navigation/pendingChoices';
import type { StackScreenProps } from '../../app/navigation/types';
import { ACCENT, BLACK, PANEL, TEXT_DARK, TEXT_GREY, WHITE } from '../../app/theme';
import { useLayoutUnit } from '../../app/useLayoutUnit';
import TaskListItem from '../../app/widgets/TaskListItem';
import { listStates } from '../../app/widgets/LoadState';
import { Endpoints, WorkOrderStatus, type WorkOrderRow, useSignedInLoad } from '../../service';

/** The work-order types of reviewed orders; only the first has a code of its own. */
export const WORK_ORDER_TYPES = [
  { label: '正常办理工单', value: 'chulizhong' },
  { label: '退回工单', value: '退回工单' },
  { label: '申请延期工单', value: '申请延期工单' },
  { label: '申请二次办理工单', value: '申请二次办理工单' },
] as const;

const rowKey = (row: WorkOrderRow, index: number) => {
  const key = row.tid !== undefined && row.tid !== '' ? row.tid : row.id;
  return key !== undefined && key !== '' ? String(key) : `row-${index}`;
};

/** A staff list of the work orders in one state; reviewed orders can be narrowed by type. */
export default function MineWorkbenchPage({
  navigation,
  route,
}: StackScreenProps<'MineWorkbenchPage'>) {
  const { widthX, width } = useLayoutUnit();
  // Fixed for the screen's life, whatever later parameter changes say.
  const [{ checkStatus, checkStatusLabel }] = useState(() => ({
    checkStatus: route.params?.checkStatus ?? '',
    checkStatusLabel: route.params?.checkStatusLabel ?? '',
  }));
  const showSearch = checkStatus === WorkOrderStatus.reviewed;
  const [value, setValue] = useState<string>(WORK_ORDER_TYPES[0].label);
  // Read by each load at the moment it builds its query, so a choice made on the option list is
  // sent by the reload that follows it, and the choice itself sends nothing.
  const selected = useRef<string>(WORK_ORDER_TYPES[0].value);
  const [dataList, setDataList] = useState<WorkOrderRow[]>([]);

  // Every focus sends its own query; replies are applied as they arrive, the last one decides.
  const { state, reload } = useSignedInLoad(
    'login',
    async (record, load) => {
      if (!record) return;
      const { rows } = await load(Endpoints.workbench(record, checkStatus, selected.current));
      setDataList(rows ?? []);
    },
    { on: 'focus' },
  );

  const returnData = useCallback((chosen: unknown) => {
    const entry = WORK_ORDER_TYPES.find((type) => type.value === chosen);
    selected.current = typeof chosen === 'string' ? chosen : String(chosen ?? '');
    setValue(entry?.label ?? '');
  }, []);

  const selectPress = () =>
    navigation.navigate('SelectListPage', {
      title: '工单类型',
      selected: selected.current,
      selectList: WORK_ORDER_TYPES.map((type) => ({ ...type })),
      returnData: registerChoice(returnData),
    });

  const pressDetail = (row: WorkOrderRow) =>
    navigation.navigate('MineWorkPage', { title: `工单${row.qno ?? ''}`, qno: row.qno });

  const side = width * 0.04;
  const chooser = showSearch ? (
    <View style={{ height: 180 * widthX }}>
      <View style={[styles.band, { height: 41 * widthX }]} />
      <View
        style={[
          styles.box,
          {
            top: 20 * widthX,
            left: side,
            width: width * 0.92,
            height: 160 * widthX,
            borderRadius: 16 * widthX,
            paddingHorizontal: 30 * widthX,
          },
        ]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`工单类型：${value}`}
          onPress={selectPress}
          style={({ pressed }) => [
            styles.pill,
            { height: 64 * widthX, paddingHorizontal: 30 * widthX, borderRadius: 32 * widthX },
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.pillText} numberOfLines={1}>
            {value}
          </Text>
          <Image
            source={Images.arrowRight}
            style={[styles.pillArrow, { width: 20 * widthX, height: 20 * widthX }]}
            resizeMode="contain"
          />
        </Pressable>
        {/* Shown as in the centre's other clients; there is no advanced search to open. */}
        <View style={styles.search}>
          <Text style={styles.searchText}>高级搜索</Text>
          <Image
            source={Images.searchIcon}
            style={{ width: 30 * widthX, height: 30 * widthX, marginLeft: 8 * widthX }}
            resizeMode="contain"
          />
        </View>
      </View>
    </View>
  ) : null;

  return (
    <View style={styles.page}>
      {chooser}
      <FlatList
        style={styles.list}
        contentContainerStyle={{
          width: width * 0.92,
          alignSelf: 'center',
          paddingTop: (showSearch ? 10 : 20) * widthX,
          paddingBottom: 20,
        }}
        data={dataList}
        keyExtractor={rowKey}
        renderItem={({ item }) => (
          <TaskListItem
            taskNo={item.qno}
            department={item.deptId}
            title={item.title}
            date={item.createDate}
            type={checkStatusLabel}
            typeStyle={{ width: 118 * widthX, height: 40 * widthX }}
            marginHeight={14 * widthX}
            leftWidth={width * 0.92 * 0.6}
            toStyle={{ paddingVertical: 24 * widthX }}
            onPress={() => pressDetail(item)}
          />
        )}
        {...listStates(state, dataList.length, reload)}
        initialNumToRender={10}
        windowSize={7}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  list: { flex: 1 },
  band: { backgroundColor: ACCENT },
  box: {
    position: 'absolute',
    backgroundColor: WHITE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    shadowColor: BLACK,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: PANEL,
    flexShrink: 1,
  },
  pillText: { color: TEXT_DARK, fontSize: 15, flexShrink: 1 },
  pillArrow: { marginLeft: 10, transform: [{ rotate: '90deg' }] },
  pressed: { opacity: 0.7 },
  search: { flexDirection: 'row', alignItems: 'center', marginLeft: 12 },
  searchText: { color: TEXT_GREY, fontSize: 15 },
});
