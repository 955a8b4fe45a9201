/*
 * Builds the home tab from four lists held in one state object keyed by list name. The state
 * starts as a copy of the prefetched lists, and each focus then requests them all again, every
 * usable answer replacing just its own entry. Rendering reads the banner and the sections from
 * that object, while the tiles come from fixed configuration. Presses go one of two ways: tiles
 * and section headings open a list page by msgType, banners and entries hand their whole row to
 * the shared detail handler.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { prefetched } from '../../app/homeLists';
import { Images } from '../../app/img';
import { listTitleOf } from '../../app/messages';
import type { RootStackParamList } from '../../app/navigation/types';
import { MORE_LABEL } from './messages';
import { useLayoutUnit } from '../../app/useLayoutUnit';
import TabHeaderBar from '../../app/widgets/TabHeaderBar';
import ImageButton from '../../app/widgets/ImageButton';
import {
  Endpoints,
  HOME_LISTS,
  type HomeListName,
  type MsgRow,
  SECTIONS,
  TILE_LISTS,
  entryOf,
  useServiceLoad,
} from '../../service';
import BannerCarousel from './BannerCarousel';
import HomeListItem from './HomeListItem';
import HomeSectionHeader from './HomeSectionHeader';
import { usePressDetail } from './pressDetail';
import { WHITE, useScale } from '../../app/theme';
import { useModeFeatures } from '../../app/displayMode/DisplayModeProvider';
import ModeHint from '../../app/displayMode/ModeHint';
import ModeSwitch from '../../app/displayMode/ModeSwitch';
import HomeShortcuts from './HomeShortcuts';

/**
 * Looked up by the msgType of each TILE_LISTS entry, so a new tile needs its picture added here.
 */
const TILE_ART = {
  wangshanghudong: Images.tileInteraction,
  zhengcefabu: Images.tilePolicy,
} as const;

/**
 * The index keeps keys unique when rows repeat or lack an id. A first row with id 7 gives "0:7",
 * one with only qno Q3 gives "0:Q3", and one with neither gives "0:".
 */
const rowKey = (item: MsgRow, index: number) => `${index}:${item.id ?? item.qno ?? ''}`;

/** The first tab: banner, the two list tiles and three short sections, refreshed on every focus. */
export default function HomePage() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { width } = useLayoutUnit();
  const { art, space } = useScale();
  const pressDetail = usePressDetail();
  // 长辈版 leads with large entries to the three things most residents come for.
  const { homeShortcuts } = useModeFeatures();
  // The start-up prefetch is read once, when the tab is created; the focus loads replace it.
  const [lists, setLists] = useState<Record<HomeListName, MsgRow[]>>(() => ({ ...prefetched }));

  // Each focus asks for the four lists at once; each answer replaces its own list.
  useServiceLoad(
    (getMsgLogList) =>
      Promise.all(
        HOME_LISTS.map(async (list) => {
          // The await sits inside each callback, so a slow list doesn't delay showing the others.
          const rows = list.shape(
            await getMsgLogList(Endpoints.msgLogList(list.msgType, list.rows)),
          );
          // The updater form matters because answers land at different times: spreading a captured
          // copy could undo a list that arrived earlier. An empty array is truthy and clears the
          // list, while a missing result keeps the rows already shown.
          if (rows) setLists((current) => ({ ...current, [list.name]: rows }));
        }),
      ).then(() => undefined),
    { on: 'focus' },
  );

  const pressList = useCallback(
    (label: string, msgType: string) =>
      navigation.navigate('NewsListPage', { title: listTitleOf(label), msgType }),
    [navigation],
  );

  // The 30 is the row's padding of 10 on both sides plus a gap of 10 between the tiles: a width of
  // 370 gives two tiles of 170. Change it together with styles.tiles.
  const tileWidth = (width - 30) / 2;
  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingBottom: space.xxl }}>
      <TabHeaderBar accessory={<ModeSwitch tone="onAccent" />} />
      <ModeHint />
      {homeShortcuts ? <HomeShortcuts /> : null}
      {lists.gbannerList.length > 0 ? (
        <BannerCarousel
          items={lists.gbannerList}
          width={width}
          height={art(350)}
          onPressItem={pressDetail}
        />
      ) : null}
      <View style={[styles.tiles, { marginVertical: space.xl }]}>
        {TILE_LISTS.map((tile) => (
          <ImageButton
            key={tile.msgType}
            label={tile.label}
            source={TILE_ART[tile.msgType]}
            imgStyle={[styles.tile, { width: tileWidth, height: art(110) }]}
            onPressCallback={() => pressList(tile.label, tile.msgType)}
          />
        ))}
      </View>
      {SECTIONS.map((section) => (
        <View
          key={section.msgType}
          style={[styles.section, { paddingHorizontal: space.xxl, marginTop: space.xxs }]}
        >
          <HomeSectionHeader
            label={section.label}
            moreLabel={MORE_LABEL}
            onPress={() => pressList(section.label, section.msgType)}
          />
          {lists[section.list].map((item, index) => {
            // Which fields supply title and date depends on the section, but the press below
            // passes the untouched row, since the detail page is chosen from the row's own fields.
            const { label, date } = entryOf(section, item);
            return (
              <HomeListItem
                key={rowKey(item, index)}
                label={label}
                date={date}
                onPress={() => pressDetail(item)}
              />
            );
          })}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  tiles: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 10 },
  tile: { borderRadius: 8 },
  section: { backgroundColor: WHITE },
});
