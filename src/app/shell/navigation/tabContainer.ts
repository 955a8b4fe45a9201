import type { ComponentType } from 'react';

import TabNavigator from './TabNavigator';

/**
 * The container of the five tabs, apart from the screen table: the tabs draw screens from it,
 * so the table cannot hold the tabs without an import cycle.
 */
export const TabContainer: ComponentType<never> = TabNavigator;
