import { useCallback, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { StackScreenProps } from '../../app/navigation/types';
import { type Deputy, Endpoints, useServiceLoad } from '../../service';
import { DEPUTY_FALLBACK_NAME, messageTitleOf } from './messages';
import { BLACK, PANEL, WHITE, useScale } from '../../app/theme';
import { TILE_TEXT_LINES } from '../../app/widgets/textLines';
import { breakAnywhere } from '../../app/widgets/textWrap';
import { listStates } from '../../app/widgets/LoadState';

const PER_ROW = 3;

/** The deputies in answer order, three to a row; a last row of one or two is kept. */
function inRowsOfThree(deputies: readonly Deputy[]): Deputy[][] {
  const rows: Deputy[][] = [];
  for (let start = 0; start < deputies.length; start += PER_ROW) {
    rows.push(deputies.slice(start, start + PER_ROW));
  }
  return rows;
}

type RowProps = {
  item: readonly Deputy[];
  onPress: (deputy: Deputy) => void;
};

/** One row of up to three portraits with names, laid out from the left. */
export function DeputyGridRow({ item, onPress }: RowProps) {
  const { art, space, type } = useScale();
  return (
    <View testID="deputy-row" style={styles.row}>
      {item.map((deputy, index) => (
        <Pressable
          key={index}
          accessibilityRole="button"
          accessibilityLabel={deputy.name || DEPUTY_FALLBACK_NAME}
          onPress={() => onPress(deputy)}
          style={[styles.cell, index === 1 && { marginHorizontal: art(55) }]}
        >
          <Image
            source={deputy.photo ? { uri: deputy.photo } : undefined}
            style={[styles.portrait, { width: art(180), height: art(238) }]}
            resizeMode="cover"
          />
          <Text
            style={[
              styles.name,
              type.bodyLoose,
              breakAnywhere,
              { width: art(180), marginTop: space.lg },
            ]}
            numberOfLines={TILE_TEXT_LINES}
          >
            {deputy.name}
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
  const { art, space } = useScale();
  const group = route.params?.title ?? '';
  const [data, setData] = useState<Deputy[][]>([]);

  const { state, reload } = useServiceLoad(
    async (findDelegateByGroup) =>
      setData(inRowsOfThree(await findDelegateByGroup(Endpoints.findDelegateByGroup(group)))),
    { on: 'mount' },
  );

  const npcClick = useCallback(
    (deputy: Deputy) => {
      navigation.navigate('NpcDelegationDirectPage', {
        title: messageTitleOf(deputy.name),
        uid: deputy.id,
      });
    },
    [navigation],
  );

  return (
    <FlatList
      style={styles.page}
      // Three portraits, the gaps between them and the sides fill the width whatever the scale.
      contentContainerStyle={{ paddingHorizontal: art(50), paddingBottom: space.x4l }}
      data={data}
      keyExtractor={(_row, index) => String(index)}
      renderItem={({ item }) => (
        <View style={{ marginTop: space.x4l }}>
          <DeputyGridRow item={item} onPress={npcClick} />
        </View>
      )}
      {...listStates(state, data.length, reload)}
      initialNumToRender={4}
      windowSize={5}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  row: { flexDirection: 'row', justifyContent: 'flex-start' },
  cell: { alignItems: 'center' },
  portrait: { backgroundColor: PANEL },
  // An empty name still takes its line, so every cell of a row is as tall as the others.
  name: { color: BLACK, minHeight: 22, textAlign: 'center' },
});
