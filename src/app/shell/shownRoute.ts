// The route name of the screen on show, for error reports; before the navigation exists it is the
// sign-in screen, the first screen of every launch.
let shown = 'LoginPage';

export function routeShown(name: string | undefined): void {
  if (name) shown = name;
}

export function shownRouteName(): string {
  return shown;
}
