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
  Text,
  View,
} from 'react-native';

import { useBannerAutoTurn } from '../../app/a11y/useBannerAutoTurn';
import type { MsgRow } from '../../service';
import {
  CAROUSEL_LABEL,
  PAUSE_LABEL,
  TURN_LABEL,
  pauseLabelOf,
  slidePositionLabel,
} from './messages';
import { CONTROL_ON_PICTURE, DOT, PANEL, WHITE, useScale } from '../../app/theme';

/** The carousel turns to the next picture this often, by itself. */
export const TURN_MS = 5000;

type Props = {
  items: MsgRow[];
  width: number;
  height: number;
  onPressItem: (item: MsgRow) => void;
};

type Slide = { key: string; item: MsgRow; position: number };

/** A slide's name: its title, or where it stands when the service sent none. */
export const slideLabel = (item: MsgRow, position: number, count: number) =>
  item.msgTitle?.trim() || item.title?.trim() || slidePositionLabel(position, count);

/** What the web build reads from a key press on a slide. */
type KeyPress = { key: string; preventDefault(): void };

/**
 * A paging picture carousel that turns every five seconds while its screen is focused, loops from
 * the last picture to the first and shows page dots. After the last picture it shows a copy of
 * the first, so the turn keeps moving forward; on reaching the copy it jumps to the real first.
 *
 * It does not turn by itself where less motion is asked for (useBannerAutoTurn), nor while a
 * pointer is over it or keyboard focus is in it, nor after its pause control was pressed (until
 * it is pressed again). Only the slide shown is a control (one Tab stop); the arrow keys on it
 * show the next or previous slide. Where it never turns by itself (长辈版, less motion), it
 * shows a previous and a next control in its bottom corners, so turning it needs no swipe.
 */
export default function BannerCarousel({ items, width, height, onPressItem }: Props) {
  const { type, target } = useScale();
  const list = useRef<FlatList<Slide>>(null);
  const pageRef = useRef(0);
  const turns = useRef<{ pause: () => void; resume: () => void } | undefined>(undefined);
  const [page, setPage] = useState(0);
  const [stopped, setStopped] = useState(false);
  const [hovered, setHovered] = useState(false);
  const [focusedIn, setFocusedIn] = useState(false);
  const slideNodes = useRef<(View | null)[]>([]);
  const count = items.length;
  const loops = count > 1;
  const mayTurn = useBannerAutoTurn();
  const turning = mayTurn && loops && !stopped && !hovered && !focusedIn;
  // Where it never turns by itself (where it may, the pause control is shown instead).
  const turnControls = loops && !mayTurn;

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
      if (!turning) return undefined;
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
    }, [turning, count, width, showPage]),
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

  const showStep = useCallback(
    (step: number) => {
      const next = (pageRef.current + step + count) % count;
      list.current?.scrollToOffset({ offset: next * width, animated: false });
      showPage(next);
      return next;
    },
    [count, showPage, width],
  );

  // The arrow keys show another slide and keep focus on the slide shown.
  const showByKey = useCallback(
    (step: number) => {
      const next = showStep(step);
      requestAnimationFrame(() =>
        (slideNodes.current[next] as { focus?: () => void } | null)?.focus?.(),
      );
    },
    [showStep],
  );

  const renderItem = useCallback(
    ({ item: slide, index }: ListRenderItemInfo<Slide>) => {
      const shown = index === page;
      const keys = {
        onKeyDown: (event: KeyPress) => {
          if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
          event.preventDefault();
          showByKey(event.key === 'ArrowRight' ? 1 : -1);
        },
      };
      return (
        <Pressable
          ref={(node) => {
            if (index < count) slideNodes.current[index] = node;
          }}
          accessibilityRole="button"
          accessibilityLabel={slideLabel(slide.item, slide.position, count)}
          // Slides out of view are neither read nor reached with Tab.
          aria-hidden={!shown}
          accessibilityElementsHidden={!shown}
          importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
          tabIndex={shown ? 0 : -1}
          {...keys}
          onPress={() => onPressItem(slide.item)}
          style={{ width, height }}
        >
          <Image
            source={{ uri: slide.item.msgFile }}
            style={[styles.picture, { width, height }]}
            resizeMode="stretch"
          />
        </Pressable>
      );
    },
    [count, height, onPressItem, page, showByKey, width],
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
    <View
      style={{ width, height }}
      accessibilityRole={'region' as never}
      accessibilityLabel={CAROUSEL_LABEL}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      {...{ onFocus: () => setFocusedIn(true), onBlur: () => setFocusedIn(false) }}
    >
      {/* The pictures with their dots and pause control; the turn controls lie over them. */}
      <View style={StyleSheet.absoluteFill} testID="banner-carousel">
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
          extraData={page}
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
        {loops && mayTurn ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={pauseLabelOf(stopped)}
            onPress={() => setStopped((current) => !current)}
            style={({ pressed }) => [styles.pause, pressed && styles.pausePressed]}
          >
            <Text style={[styles.pauseText, type.caption]}>
              {stopped ? PAUSE_LABEL.stopped : PAUSE_LABEL.running}
            </Text>
          </Pressable>
        ) : null}
      </View>
      {turnControls
        ? ([-1, 1] as const).map((step) => (
            <TurnControl
              key={step}
              step={step}
              edge={Math.max(target.main, target.min)}
              onTurn={showStep}
            />
          ))
        : null}
    </View>
  );
}

type TurnProps = { step: -1 | 1; edge: number; onTurn: (step: number) => void };

/**
 * A control in one bottom corner of the banner, where pictures carry the least: the previous
 * slide on the left, the next on the right. Its whole square takes the touch; only a smaller
 * round mark with a white chevron is drawn on the picture.
 */
function TurnControl({ step, edge, onTurn }: TurnProps) {
  const mark = Math.round(edge * 0.7);
  const chevron = Math.round(mark * 0.3);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={step < 0 ? TURN_LABEL.previous : TURN_LABEL.next}
      onPress={() => onTurn(step)}
      style={({ pressed }) => [
        styles.turn,
        step < 0 ? styles.turnStart : styles.turnEnd,
        { width: edge, height: edge },
        pressed && styles.pausePressed,
      ]}
    >
      <View style={[styles.mark, { width: mark, height: mark, borderRadius: mark / 2 }]}>
        <View
          style={[
            styles.chevron,
            {
              width: chevron,
              height: chevron,
              // Two sides of a square turned by 45 degrees, moved back so its point is centred.
              marginLeft: step < 0 ? chevron * 0.4 : 0,
              marginRight: step < 0 ? 0 : chevron * 0.4,
              transform: [{ rotate: step < 0 ? '-135deg' : '45deg' }],
            },
          ]}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  turn: { position: 'absolute', bottom: 0, justifyContent: 'center', alignItems: 'center' },
  turnStart: { left: 0 },
  turnEnd: { right: 0 },
  // White on the dark fill reads at 5.7:1 or more over any picture.
  mark: { justifyContent: 'center', alignItems: 'center', backgroundColor: CONTROL_ON_PICTURE },
  chevron: { borderTopWidth: 3, borderRightWidth: 3, borderColor: WHITE },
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
  // 44 points square at the least; white on the dark fill reads at 5.7:1 or more over any picture.
  pause: {
    position: 'absolute',
    right: 8,
    bottom: 4,
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 8,
    borderRadius: 22,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: CONTROL_ON_PICTURE,
  },
  pausePressed: { opacity: 0.8 },
  pauseText: { color: WHITE },
});
