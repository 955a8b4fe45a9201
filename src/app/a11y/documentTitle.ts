/** The app's name, after each screen's title in the browser's tab and history. */
export const APP_NAME = 'Corvane';

/** Screens without a title bar, titled by what they show. */
export const UNTITLED_SCREEN_TITLES: Record<string, string> = {
  LoginPage: '登录',
  LoginNpcDirectPage: '代表直通车登录',
};

/** "<screen title> - Corvane", or the app's name alone for a screen without a title. */
export function documentTitle(title: string | undefined, routeName?: string): string {
  const shown = title || (routeName ? UNTITLED_SCREEN_TITLES[routeName] : undefined);
  return shown ? `${shown} - ${APP_NAME}` : APP_NAME;
}
