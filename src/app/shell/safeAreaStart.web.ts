import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * A browser page has no safe-area insets unless it asks for the whole screen (viewport-fit=cover,
 * which this page does not): the first frame can be drawn at once, instead of after a measuring
 * pass that leaves the page empty for a frame. The provider still measures and corrects.
 */
export function startMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
