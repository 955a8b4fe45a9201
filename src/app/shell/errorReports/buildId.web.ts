/** The web build's id: the name of the page's first script, which names the build's code. */
export function buildId(): string {
  const script = document.querySelector<HTMLScriptElement>('script[src*="/_expo/static/js/web/"]');
  return script?.src.split('/').pop()?.replace(/\.js$/, '') ?? 'unknown';
}
