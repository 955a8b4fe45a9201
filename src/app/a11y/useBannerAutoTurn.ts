import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { useModeFeatures } from '../displayMode/DisplayModeProvider';

/**
 * Whether the banner may turn by itself: not while the person has asked for less motion (the
 * phone's reduce-motion setting; `prefers-reduced-motion: reduce` in a browser), nor in 长辈版,
 * where nothing moves unless the user moves it. It still turns by swipe and by its controls.
 * Every reason to hold the banner still belongs here.
 */
export function useBannerAutoTurn(): boolean {
  const { stillBanner } = useModeFeatures();
  const [reduceMotion, setReduceMotion] = useState(false);
  useEffect(() => {
    let current = true;
    // Where the setting cannot be read, motion is allowed.
    void Promise.resolve(AccessibilityInfo.isReduceMotionEnabled?.()).then(
      (enabled) => current && setReduceMotion(enabled === true),
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) =>
      setReduceMotion(enabled),
    );
    return () => {
      current = false;
      subscription?.remove();
    };
  }, []);
  return !reduceMotion && !stillBanner;
}
