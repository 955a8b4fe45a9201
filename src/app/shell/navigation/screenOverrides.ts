import { type ComponentType, createContext, useContext } from 'react';

import type { StackRouteName, TabRouteName } from '../../navigation/types';

export type ScreenOverrides = Partial<Record<StackRouteName | TabRouteName, ComponentType<never>>>;

/**
 * Components drawn instead of the table's screens. The app gives none; screen tests mount the
 * real navigators and put stand-ins on every route but the ones they test.
 */
export const ScreenOverridesContext = createContext<ScreenOverrides | undefined>(undefined);

export function useScreenFor() {
  const overrides = useContext(ScreenOverridesContext);
  return (name: StackRouteName | TabRouteName, screen: ComponentType<never>) =>
    overrides?.[name] ?? screen;
}
