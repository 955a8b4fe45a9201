import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '../../app/img';
import { registerChoice } from '../../app/navigation/pendingChoices';
import type { StackScreenProps } from '../../app/navigation/types';
import { ACCENT, BLACK, PANEL, TEXT_DARK, WHITE, useScale } from '../../app/theme';
import TaskListItem from '../../app/widgets/TaskListItem';
import { EmptyNote, listStates } from '../../app/widgets/LoadState';
import { Endpoints, WorkOrderStatus, type WorkOrderRow, useSignedInLoad } from '../../service';
import {
  NO_MATCH_TEXT,
  matchCountOf,
  WORK_ORDER_TYPE_LABELS,
  WORK_ORDER_TYPE_TITLE,
  workOrderTitleOf,
  workOrderTypeLabelOf,
} from './messages';
import { usePageFrame } from '../../app/widgets/pageFrame';
import { narrowWorkOrders, searchTermOf } from './workOrderMatch';
import WorkOrderSearch, { MatchCount } from './WorkOrderSearch';

/** The work-order types of reviewed orders; only the first has a code of its own. */
export const WORK_ORDER_TYPES = [
  { label: WORK_ORDER_TYPE_LABELS.normal, value: 'chulizhong' },
  { label: WORK_ORDER_TYPE_LABELS.returned, value: WORK_ORDER_TYPE_LABELS.returned },
  { label: WORK_ORDER_TYPE_LABELS.delayed, value: WORK_ORDER_TYPE_LABELS.delayed },
  { label: WORK_ORDER_TYPE_LABELS.secondTime, value: WORK_ORDER_TYPE_LABELS.secondTime },
] as const;

/**
 * Prefers tid, then id, then the position in the list. With tid 'T1' the key is "T1"; with no tid
 * and id 12 it is "12"; with neither, the first row gets "row-0". The tests are against undefined
 * and the empty string, not truthiness, so a numeric id of 0 still counts as a key.
 */
const rowKey = (row: WorkOrderRow, index: number) => {
  const key = row.tid !== undefined && row.tid !== '' ? row.tid : row.id;
  return key !== undefined && key !== '' ? String(key) : `row-${index}`;
};

/** A staff list of the work orders in one state; reviewed orders can be narrowed by type. */
export default function MineWorkbenchPage({
  navigation,
  route,
}: StackScreenProps<'MineWorkbenchPage'>) {
  const frame = usePageFrame();
  const { art, icon, space, target, type } = useScale();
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
  // The search narrows the rows loaded, here and after every reload; it sends nothing itself.
  const [query, setQuery] = useState('');
  const searching = showSearch && searchTermOf(query) !== '';
  const shown = useMemo(
    () => (searching ? narrowWorkOrders(dataList, query) : dataList),
    [searching, dataList, query],
  );
  const [total, setTotal] = useState<number | undefined>(undefined);

  // Every focus sends its own query; replies are applied as they arrive, the last one decides.
  const { state, reload } = useSignedInLoad(
    'login',
    async (record, load) => {
      if (!record) return;
      const page = await load(Endpoints.workbench(record, checkStatus, selected.current));
      setDataList(page.rows ?? []);
      setTotal(page.total);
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
      title: WORK_ORDER_TYPE_TITLE,
      selected: selected.current,
      selectList: WORK_ORDER_TYPES.map((type) => ({ ...type })),
      returnData: registerChoice(returnData),
    });

  const pressDetail = (row: WorkOrderRow) =>
    navigation.navigate('MineWorkPage', { title: workOrderTitleOf(row.qno ?? ''), qno: row.qno });

  const chooser = showSearch ? (
    <View style={{ minHeight: art(180), paddingTop: space.lg, paddingHorizontal: frame.gutter }}>
      <View style={[styles.band, { height: art(41) }]} />
      <View
        style={[
          styles.box,
          { minHeight: art(160), borderRadius: space.md, paddingHorizontal: space.xxl },
        ]}
      >
        {/* The pill keeps its look; the touch area around it reaches a main control's, and a long
            type wraps inside it rather than being cut. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={workOrderTypeLabelOf(value)}
          onPress={selectPress}
          style={[styles.chooser, { minHeight: target.action, minWidth: target.action }]}
        >
          {({ pressed }) => (
            <View
              style={[
                styles.pill,
                {
                  minHeight: target.code,
                  paddingHorizontal: space.xxl,
                  borderRadius: target.code / 2,
                },
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.pillText, type.compact]}>{value}</Text>
              <Image
                source={Images.arrowRight}
                style={[styles.pillArrow, { width: icon.xs, height: icon.xs }]}
                resizeMode="contain"
              />
            </View>
          )}
        </Pressable>
        <View style={[styles.search, { marginLeft: space.sm }]}>
          <WorkOrderSearch value={query} onChangeText={setQuery} />
        </View>
      </View>
      <MatchCount text={searching ? matchCountOf(shown.length, dataList.length) : ''} />
    </View>
  ) : null;

  return (
    <View style={frame.page}>
      {chooser}
      <FlatList
        style={styles.list}
        contentContainerStyle={{
          ...frame.column,
          paddingTop: showSearch ? space.xs : space.lg,
          paddingBottom: 20,
        }}
        data={shown}
        keyExtractor={rowKey}
        renderItem={({ item }) => (
          <TaskListItem
            taskNo={item.qno}
            department={item.deptId}
            title={item.title}
            date={item.createDate}
            type={checkStatusLabel}
            typeStyle={{ width: art(118), height: art(40) }}
            marginHeight={space.taskLines}
            leftWidth={frame.contentWidth * 0.6}
            toStyle={{ paddingVertical: space.xl }}
            onPress={() => pressDetail(item)}
          />
        )}
        {...listStates(state, dataList.length, reload, total)}
        {...(dataList.length > 0 && shown.length === 0
          ? { ListEmptyComponent: <EmptyNote text={NO_MATCH_TEXT} /> }
          : null)}
        initialNumToRender={10}
        windowSize={7}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  band: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: ACCENT },
  box: {
    backgroundColor: WHITE,
    flexDirection: 'row',
    // With large text the search moves under the chooser rather than squeezing it.
    flexWrap: 'wrap',
    alignContent: 'center',
    alignItems: 'center',
    justifyContent: 'space-between',
    shadowColor: BLACK,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  chooser: { flexShrink: 1, justifyContent: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: PANEL,
    flexShrink: 1,
  },
  pillText: { color: TEXT_DARK, flexShrink: 1 },
  pillArrow: { marginLeft: 10, transform: [{ rotate: '90deg' }] },
  pressed: { opacity: 0.7 },
  // Beside the chooser where both fit, else on a line of its own under it.
  search: { flexGrow: 1, flexBasis: 160, paddingVertical: 8 },
});
