// The web build's scripts are the first one (the sign-in screen), one per part loaded later, and
// one holding the code those parts share. The page does not load the shared one at the start: it
// names it (written by the build), and it is loaded here before the first later part runs.
import { deployedFile } from './deployedFile';
import { loadCodeFile } from './codeFiles';

const NAMED_IN = 'meta[name="later-scripts"]';

const namedScripts = () =>
  (document.querySelector(NAMED_IN)?.getAttribute('content')?.split(' ') ?? []).filter(Boolean);

const loaded = new Map<string, Promise<void>>();

function loadOnce(url: string): Promise<void> {
  let loading = loaded.get(url);
  if (!loading) {
    // A failure is not kept: the next attempt fetches it again.
    loading = loadCodeFile(url).catch((error: unknown) => {
      loaded.delete(url);
      throw error;
    });
    loaded.set(url, loading);
  }
  return loading;
}

/**
 * Loads the shared code of the later parts, if the page names any; each file once, with the
 * deadline and retries of every later script.
 */
export function loadLaterScripts(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  return Promise.all(namedScripts().map(loadOnce)).then(() => undefined);
}

/**
 * Whether the server still has the later code of this page's build (one small request a file,
 * answered from what the browser holds when it is unchanged): `false` when any of it is gone, as
 * for a page an older build's worker kept after the build was replaced; `undefined` when the
 * server could not say.
 */
export async function laterScriptsOnServer(): Promise<boolean | undefined> {
  if (typeof document === 'undefined') return true;
  const answers = await Promise.all(
    namedScripts().map((url) => deployedFile(url, { method: 'HEAD', credentials: 'same-origin' })),
  );
  if (answers.includes(false)) return false;
  return answers.every(Boolean) ? true : undefined;
}
