import { type EffectCallback, createContext, useContext, useEffect } from 'react';

/**
 * Runs an effect while the screen is focused: it starts on each focus and is cleaned up on blur.
 * The navigation hands over its own (`useFocusEffect`); the request hooks take it from here, so
 * neither they nor the screens that import them need the navigation's code to be loaded.
 */
export type FocusEffect = (effect: EffectCallback) => void;

/** Outside a navigator a screen is focused once, for as long as it is mounted. */
function useEffectWhileMounted(effect: EffectCallback): void {
  useEffect(effect, [effect]);
}

export const FocusEffectContext = createContext<FocusEffect>(useEffectWhileMounted);

/** The focus effect of the screen this runs in (see `FocusEffectContext`). */
export function useScreenFocusEffect(effect: EffectCallback): void {
  const useNavigatorFocusEffect = useContext(FocusEffectContext);
  useNavigatorFocusEffect(effect);
}
