import { StyleSheet } from 'react-native';

import { WHITE } from '../theme';
import { useLayoutUnit } from '../useLayoutUnit';

/** Each side's margin of a page's content, as a share of the app's width. */
const GUTTER_SHARE = 0.04;

/**
 * The frame every page's content sits in: its ground, and its side margins (4 % of the app's
 * width each side), so that no screen works them out for itself.
 */
export function usePageFrame() {
  const { width } = useLayoutUnit();
  const gutter = width * GUTTER_SHARE;
  const contentWidth = width - 2 * gutter;
  return {
    /** The page itself: it fills its screen, on the page's ground. */
    page: styles.page,
    /** One side's margin, in points. */
    gutter,
    /** The width of what sits between the margins, in points. */
    contentWidth,
    /** A content column between the margins, for a scroll area's content. */
    column: { width: contentWidth, alignSelf: 'center' as const },
    /** The same margins as padding, for content that spans the page's width. */
    inset: { paddingHorizontal: gutter },
  };
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: WHITE } });
