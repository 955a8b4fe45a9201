// The page arrives with the sign-in screen already drawn (the build writes it into index.html),
// and the app takes it over once its script has run. A tap on a drawn control before then is not
// lost: the page notes it, and it is replayed on the app's own control right after the takeover.

const TAKE = '__takeEarlyTaps';

const CONTROLS = '[role="button"],[role="radio"]';

/** Runs in the page before the app's script: notes the controls tapped, by their name. */
export const NOTE_EARLY_TAPS = `(function(){var taps=[];function note(e){var c=e.target&&e.target.closest&&e.target.closest('${CONTROLS}');if(c)taps.push(c.getAttribute('aria-label')||c.textContent)}addEventListener('click',note,true);window.${TAKE}=function(){removeEventListener('click',note,true);return taps.splice(0)}})();`;

type WithEarlyTaps = Window & { [TAKE]?: () => string[] };

function controlNamed(root: HTMLElement, name: string): HTMLElement | undefined {
  return Array.from(root.querySelectorAll<HTMLElement>(CONTROLS)).find(
    (control) => (control.getAttribute('aria-label') ?? control.textContent) === name,
  );
}

/**
 * When the app first draws into root (replacing the drawn frame), the taps noted until then are
 * made again on its controls of the same names, in order; a run of taps on one control counts once.
 */
export function replayEarlyTaps(root: HTMLElement): void {
  const take = (window as WithEarlyTaps)[TAKE];
  if (!take) return;
  const observer = new MutationObserver(() => {
    observer.disconnect();
    const names = take().filter((name, index, all) => name !== all[index - 1]);
    for (const name of names) controlNamed(root, name)?.click();
  });
  observer.observe(root, { childList: true });
}
