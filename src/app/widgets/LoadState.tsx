import { type ReactNode, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  BUSY_LABEL,
  EMPTY_LIST_TEXT,
  LOAD_FAILED_TEXT,
  RETRY_LABEL,
  listTotalNote,
} from '../messages';
import { ACCENT, TEXT_GREY, WHITE, useScale } from '../theme';

/** How long a load may take before the indicator shows: a quick answer never flashes one. */
export const BUSY_DELAY_MS = 300;

/** Where a load that fills an area stands (the service hooks' `state`). */
export type AreaState = 'idle' | 'loading' | 'failed' | 'done';

/** The platform's activity indicator, shown once a load has taken longer than a moment. */
export function BusyIndicator() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), BUSY_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.area} aria-busy testID="busy">
      {shown ? (
        <ActivityIndicator
          size="large"
          color={ACCENT}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={BUSY_LABEL}
          accessibilityState={{ busy: true }}
          aria-busy
        />
      ) : null}
    </View>
  );
}

/** One line in place of a list that loaded without rows (or whose rows a search all left out). */
export function EmptyNote({ text = EMPTY_LIST_TEXT }: { text?: string }) {
  const { type } = useScale();
  return (
    <View style={styles.area}>
      <Text style={[styles.note, type.compact]}>{text}</Text>
    </View>
  );
}

/** A load that failed: says so and runs it again on "重试". */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const { type, target } = useScale();
  return (
    <View style={styles.area}>
      <Text style={[styles.note, type.compact]}>{LOAD_FAILED_TEXT}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={RETRY_LABEL}
        onPress={onRetry}
        style={({ pressed }) => [
          styles.retry,
          { minHeight: target.action, borderRadius: target.action / 2 },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.retryText, type.body]}>{RETRY_LABEL}</Text>
      </Pressable>
    </View>
  );
}

type AreaProps = {
  state: AreaState;
  /** Whether the content has nothing to show (a list without rows). */
  empty?: boolean;
  onRetry: () => void;
  children?: ReactNode;
};

/**
 * The area a load fills: the indicator while it is on its way, "加载失败" with "重试" after a
 * failure, "暂无记录" for an empty list, else the content. Content that is already there stays
 * while a reload runs.
 */
export function LoadArea({ state, empty = false, onRetry, children }: AreaProps) {
  if (!empty && state !== 'failed') return <>{children}</>;
  if (state === 'loading' || state === 'idle') return <BusyIndicator />;
  if (state === 'failed') return <LoadFailed onRetry={onRetry} />;
  return <EmptyNote />;
}

/**
 * The states of a list, for a FlatList: the area of `LoadArea` while it has no rows, and under
 * rows that a later load failed to refresh, "加载失败" with "重试".
 */
export function listStates(
  state: AreaState,
  rows: number,
  onRetry: () => void,
  /** How many rows the service holds in all, when its reply says. */
  total?: number,
) {
  return {
    ListEmptyComponent: <LoadArea state={state} empty onRetry={onRetry} />,
    ListFooterComponent:
      rows > 0 && state === 'failed' ? (
        <LoadFailed onRetry={onRetry} />
      ) : (
        <ListTotal total={total} shown={rows} />
      ),
  };
}

/**
 * The end of a list that shows only its first rows: how many there are in all and how many are
 * shown (no further page is asked for). Nothing when every row is shown.
 */
export function ListTotal({ total, shown }: { total: number | undefined; shown: number }) {
  const { type } = useScale();
  if (total === undefined || shown === 0 || total <= shown) return null;
  return (
    <Text testID="list-total" style={[styles.note, styles.total, type.compact]}>
      {listTotalNote(total, shown)}
    </Text>
  );
}

const styles = StyleSheet.create({
  area: {
    flexGrow: 1,
    minHeight: 120,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 24,
    paddingHorizontal: 16,
    backgroundColor: WHITE,
  },
  note: { color: TEXT_GREY, textAlign: 'center' },
  total: { paddingVertical: 16 },
  retry: {
    marginTop: 16,
    minWidth: 120,
    paddingHorizontal: 24,
    borderWidth: 1,
    borderColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  retryText: { color: ACCENT },
});
