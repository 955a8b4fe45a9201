/*
 * Lays out the home tab as one scrolling page and turns presses on it into navigation. The rows
 * and their load states come from useHomeLists, and the page keeps no state of its own. The banner
 * and each section read their own list, so one that is empty or failed does not blank the others.
 * Presses on a banner or a row go through `pressDetail`, while tiles and section headers go
 * through `pressList` to the shared list screen.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Images } from '../../app/img';
import { listTitleOf } from '../../app/messages';
import type { RootStackParamList } from '../../app/navigation/types';
import { MORE_LABEL } from './messages';
import { useLayoutUnit } from '../../app/useLayoutUnit';
import TabHeaderBar from '../../app/widgets/TabHeaderBar';
import ImageButton from '../../app/widgets/ImageButton';
import { LoadArea } from '../../app/widgets/LoadState';
import { type MsgRow, SECTIONS, TILE_LISTS, entryOf } from '../../service';
import BannerCarousel from './BannerCarousel';
import HomeListItem from './HomeListItem';
import HomeSectionHeader from './HomeSectionHeader';
import { usePressDetail } from './pressDetail';
import { PANEL, WHITE, useScale } from '../../app/theme';
import { useModeFeatures } from '../../app/displayMode/DisplayModeProvider';
import ModeHint from '../../app/displayMode/ModeHint';
import ModeSwitch from '../../app/displayMode/ModeSwitch';
import HomeShortcuts from './HomeShortcuts';
import { useHomeLists } from './useHomeLists';

/**
 * Keyed by the tiles' `msgType`. A tile added to TILE_LISTS needs its picture here as well, or its
 * `source` would be undefined.
 */
const TILE_ART = {
  wangshanghudong: Images.tileInteraction,
  zhengcefabu: Images.tilePolicy,
} as const;

/**
 * The index keeps keys unique when rows repeat an id or have none: id 7 in first place gives
 * "0:7", a second row with just `qno` Q7 gives "1:Q7".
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
  const { lists, retry } = useHomeLists();
  // Rows win over the load state, so prefetched pictures show at once and stay during a reload.
  // The placeholder is for an empty list still idle or loading; once an empty answer is in, the
  // space closes.
  const banner = lists.gbannerList;

  const pressList = useCallback(
    (label: string, msgType: string) =>
      navigation.navigate('NewsListPage', { title: listTitleOf(label), msgType }),
    [navigation],
  );

  // The 30 is the row's padding of 10 on either side plus a gap of 10 between the two tiles. At a
  // width of 390 each tile gets 180.
  const tileWidth = (width - 30) / 2;
  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingBottom: space.xxl }}>
      <TabHeaderBar accessory={<ModeSwitch tone="onAccent" />} />
      <ModeHint />
      {homeShortcuts ? <HomeShortcuts /> : null}
      {banner.rows.length > 0 ? (
        <BannerCarousel
          items={banner.rows}
          width={width}
          height={art(350)}
          onPressItem={pressDetail}
        />
      ) : banner.state === 'loading' || banner.state === 'idle' ? (
        // The pictures' place is kept while they are on their way, so nothing below jumps.
        <View
          testID="banner-placeholder"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={[styles.bannerPlace, { width, height: art(350) }]}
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
      {SECTIONS.map((section) => {
        // `section.list` names the entry in `lists`, so each section follows its own rows and
        // state.
        const { rows, state } = lists[section.list];
        return (
          <View
            key={section.msgType}
            style={[styles.section, { paddingHorizontal: space.xxl, marginTop: space.xxs }]}
          >
            <HomeSectionHeader
              label={section.label}
              moreLabel={MORE_LABEL}
              onPress={() => pressList(section.label, section.msgType)}
            />
            {rows.map((item, index) => {
              // The section's kind guides which fields are read, but a row of the other kind still
              // gets its own title and date. Both may be blank; HomeListItem then puts in a
              // substitute name.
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
            {/* Rows already shown stay on a later failure; the toast says it failed. */}
            {rows.length === 0 ? <LoadArea state={state} empty onRetry={retry} /> : null}
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * The horizontal padding of `tiles` is counted in `tileWidth`, so change the two together.
 * `bannerPlace` has the same colour as the carousel's picture background, so the area does not
 * change colour when the carousel takes over.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  tiles: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 10 },
  tile: { borderRadius: 8 },
  section: { backgroundColor: WHITE },
  bannerPlace: { backgroundColor: PANEL },
});
