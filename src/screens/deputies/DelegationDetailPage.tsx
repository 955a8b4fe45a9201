import { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { StackScreenProps } from '../../app/navigation/routes';
import ToastUtil from '../../app/ToastUtil';
import { useLayoutUnit } from '../../app/useLayoutUnit';
import { Endpoints, send } from '../../service/endpoints';
import type { Deputy } from '../../service/types';
import { useIsMounted } from '../../app/useIsMounted';
import { recordsOf } from '../../service/replies';

const PER_ROW = 3;

/** The deputies in answer order, three to a row; a last row of one or two is kept. */
export function inRowsOfThree(deputies: readonly Deputy[]): Deputy[][] {
  const rows: Deputy[][] = [];
  for (let start = 0; start < deputies.length; start += PER_ROW) {
    rows.push(deputies.slice(start, start + PER_ROW));
  }
  return rows;
}

type RowProps = {
  item: readonly Deputy[];
  widthX: number;
  onPress: (deputy: Deputy) => void;
};

/** One row of up to three portraits with names, laid out from the left. */
export function DeputyGridRow({ item, widthX, onPress }: RowProps) {
  return (
    <View testID="deputy-row" style={styles.row}>
      {item.map((deputy, index) => (
        <Pressable
          key={index}
          accessibilityRole="button"
          accessibilityLabel={deputy.name || '代表'}
          onPress={() => onPress(deputy)}
          style={[styles.cell, index === 1 && { marginHorizontal: 55 * widthX }]}
        >
          <Image
            source={deputy.photo ? { uri: deputy.photo } : undefined}
            style={[styles.portrait, { width: 180 * widthX, height: 238 * widthX }]}
            resizeMode="cover"
          />
          <Text style={[styles.name, { width: 180 * widthX, marginTop: 20 * widthX }]}>
            {deputy.name ?? ''}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The deputies of one delegation, asked for by the delegation's name. */
export default function DelegationDetailPage({
  navigation,
  route,
}: StackScreenProps<'DelegationDetailPage'>) {
  const { widthX } = useLayoutUnit();
  const isMounted = useIsMounted();
  const group = route.params?.title ?? '';
  const [data, setData] = useState<Deputy[][]>([]);

  useEffect(() => {
    const findDelegateByGroup = async () => {
      const result = await send(Endpoints.findDelegateByGroup(group));
      if (!isMounted()) return;
      if (!result.ok) {
        ToastUtil.showShort(result.message);
        return;
      }
      setData(inRowsOfThree(recordsOf<Deputy>(result.data)));
    };
    void findDelegateByGroup();
  }, [group, isMounted]);

  const npcClick = useCallback(
    (deputy: Deputy) => {
      navigation.navigate('NpcDelegationDirectPage', {
        title: `代表${deputy.name ?? ''}留言`,
        uid: deputy.id,
      });
    },
    [navigation],
  );

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ paddingHorizontal: 50 * widthX, paddingBottom: 50 * widthX }}
    >
      {data.map((item, index) => (
        <View key={index} style={{ marginTop: 50 * widthX }}>
          <DeputyGridRow item={item} widthX={widthX} onPress={npcClick} />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  row: { flexDirection: 'row', justifyContent: 'flex-start' },
  cell: { alignItems: 'center' },
  portrait: { backgroundColor: '#f2f2f2' },
  name: { color: '#000000', fontSize: 16, textAlign: 'center' },
});
