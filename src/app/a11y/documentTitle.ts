import { UNTITLED_SCREEN_TITLES } from '../messages';
import type { StackRouteName, TabRouteName } from '../navigation/types';

/** The app's name, after each screen's title in the browser's tab and history. */
export const APP_NAME = 'Corvane';

/** "<screen title> - Corvane", or the app's name alone for a screen without a title. */
export function documentTitle(title: string | undefined, routeName?: string): string {
  const shown =
    title ||
    (routeName ? UNTITLED_SCREEN_TITLES[routeName as StackRouteName | TabRouteName] : undefined);
  return shown ? `${shown} - ${APP_NAME}` : APP_NAME;
}
