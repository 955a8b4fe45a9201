import { type Metrics, initialWindowMetrics } from 'react-native-safe-area-context';

/** What the platform knows of the safe area before the first frame (the native side measured it). */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
