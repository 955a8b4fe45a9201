import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import type { MsgRow } from '../../service';
import { DOT, PANEL, WHITE } from '../../app/theme';

/** The carousel turns to the next picture this often, by itself. */
export const TURN_MS = 5000;

type Props = {
  items: MsgRow[];
  width: number;
  height: number;
  onPressItem: (item: MsgRow) => void;
};

type Slide = { key: string; item: MsgRow; position: number };

const slideLabel = (item: MsgRow, position: number, count: number) =>
  item.msgTitle || item.title || `第${position + 1}张，共${count}张`;

/**
 * A paging picture carousel that turns every five seconds while its screen is focused, loops from
 * the last picture to the first and shows page dots. After the last picture it shows a copy of
 * the first, so the turn keeps moving forward; on reaching the copy it jumps to the real first.
 */
export default function BannerCarousel({ items, width, height, onPressItem }: Props) {
  const list = useRef<FlatList<Slide>>(null);
  const pageRef = useRef(0);
  const turns = useRef<{ pause: () => void; resume: () => void } | undefined>(undefined);
  const [page, setPage] = useState(0);
  const count = items.length;
  const loops = count > 1;

  const slides = useMemo<Slide[]>(() => {
    const real = items.map((item, position) => ({
      key: `${position}:${item.id ?? ''}`,
      item,
      position,
    }));
    return loops ? [...real, { key: 'loop', item: items[0], position: 0 }] : real;
  }, [items, loops]);

  const showPage = useCallback((next: number) => {
    pageRef.current = next;
    setPage(next);
  }, []);

  // A new answer may be shorter than the page shown.
  useEffect(() => {
    if (pageRef.current < count) return;
    showPage(0);
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [count, showPage]);

  useFocusEffect(
    useCallback(() => {
      if (!loops) return undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const turn = () => {
        const next = pageRef.current + 1;
        list.current?.scrollToOffset({ offset: next * width, animated: true });
        showPage(next % count);
        schedule();
      };
      const schedule = () => {
        clearTimeout(timer);
        timer = setTimeout(turn, TURN_MS);
      };
      // No turn while a finger is on the pictures; a swipe starts the five seconds anew.
      turns.current = { pause: () => clearTimeout(timer), resume: schedule };
      schedule();
      return () => {
        turns.current = undefined;
        clearTimeout(timer);
      };
    }, [loops, count, width, showPage]),
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0 || count === 0) return;
      const x = event.nativeEvent.contentOffset.x;
      if (loops && x >= count * width - 0.5) {
        list.current?.scrollToOffset({ offset: 0, animated: false });
        if (pageRef.current !== 0) showPage(0);
        return;
      }
      const shown = Math.round(x / width) % count;
      if (shown !== pageRef.current) showPage(shown);
    },
    [count, loops, showPage, width],
  );

  const renderItem = useCallback(
    ({ item: slide }: ListRenderItemInfo<Slide>) => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={slideLabel(slide.item, slide.position, count)}
        onPress={() => onPressItem(slide.item)}
        style={{ width, height }}
      >
        <Image
          source={{ uri: slide.item.msgFile }}
          style={[styles.picture, { width, height }]}
          resizeMode="stretch"
        />
      </Pressable>
    ),
    [count, height, onPressItem, width],
  );

  const getItemLayout = useCallback(
    (_data: ArrayLike<Slide> | null | undefined, index: number) => ({
      length: width,
      offset: width * index,
      index,
    }),
    [width],
  );

  return (
    <View style={{ width, height }} testID="banner-carousel">
      <FlatList
        ref={list}
        data={slides}
        keyExtractor={(slide) => slide.key}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={() => turns.current?.pause()}
        onScrollEndDrag={() => turns.current?.resume()}
        initialNumToRender={2}
        windowSize={3}
      />
      <View
        style={styles.dots}
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
      >
        {items.map((item, position) => (
          <View
            key={`${position}:${item.id ?? ''}`}
            testID={position === page ? 'banner-dot-current' : 'banner-dot'}
            style={[styles.dot, position === page && styles.currentDot]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { backgroundColor: PANEL },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginHorizontal: 3,
    backgroundColor: DOT,
  },
  currentDot: { width: 16, backgroundColor: WHITE },
});
