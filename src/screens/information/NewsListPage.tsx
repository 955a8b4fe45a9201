import { useCallback, useState } from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StackScreenProps } from '../../app/navigation/types';
import { listStates } from '../../app/widgets/LoadState';
import TaskListItem from '../../app/widgets/TaskListItem';
import { Endpoints, MAX_ROWS, type MsgRow, useServiceLoad } from '../../service';
import { usePressDetail } from './pressDetail';
import { WHITE, useScale } from '../../app/theme';
import { usePageFrame } from '../../app/widgets/pageFrame';

/** The list asks for one page of this many rows and never pages further. */
export const NEWS_LIST_ROWS = MAX_ROWS;

const filled = (value: string) => (value === '' ? undefined : value);

/** A notice is shown by its own title and time; a case, which has neither, by its title and date. */
export function newsEntry(item: MsgRow): { title: string; date: string } {
  return {
    title: filled(item.msgTitle) ?? item.title,
    date: filled(item.createTime) ?? item.createDate,
  };
}

const keyOf = (item: MsgRow, index: number) => `${index}:${item.id ?? ''}:${item.qno ?? ''}`;

/** The full list of one kind of notices or cases: one load of its first hundred rows. */
export default function NewsListPage({ route }: StackScreenProps<'NewsListPage'>) {
  const frame = usePageFrame();
  const { space } = useScale();
  const insets = useSafeAreaInsets();
  const pressDetail = usePressDetail();
  const [msgType] = useState(() => route.params?.msgType ?? '');
  const [dataList, setDataList] = useState<MsgRow[]>([]);
  const [total, setTotal] = useState<number | undefined>(undefined);

  // One load of the first page; a failure leaves the list empty, with a way to try again.
  const { state, reload } = useServiceLoad(
    async (getMsgLogList) => {
      const page = await getMsgLogList(Endpoints.msgLogList(msgType, NEWS_LIST_ROWS));
      setDataList(page.rows ?? []);
      setTotal(page.total);
    },
    { on: 'mount' },
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<MsgRow>) => {
      const { title, date } = newsEntry(item);
      return (
        <TaskListItem
          title={title}
          date={date}
          marginHeight={space.lg}
          toStyle={{ paddingTop: space.xxl, paddingBottom: space.newsRowEnd }}
          onPress={() => pressDetail(item)}
        />
      );
    },
    [pressDetail, space],
  );

  return (
    <FlatList
      testID="news-list"
      style={frame.page}
      contentContainerStyle={[
        styles.column,
        frame.column,
        { paddingBottom: insets.bottom + space.lg },
      ]}
      data={dataList}
      keyExtractor={keyOf}
      renderItem={renderItem}
      {...listStates(state, dataList.length, reload, total)}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={7}
    />
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'center', backgroundColor: WHITE },
});
