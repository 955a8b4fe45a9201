// The build's service worker (/sw.js, written by scripts/startPage.ts) keeps the page and its
// first script for later visits, and tells the pages open when a newer build has taken over.
import { deployedFile } from './deployedFile';
import { reloadPage } from './reloadPage';

/** The message the worker sends, with the first script of the build it keeps. */
const NEW_BUILD = 'corvane:new-build';

const workers =
  !__DEV__ && typeof navigator !== 'undefined' && 'serviceWorker' in navigator
    ? navigator.serviceWorker
    : undefined;

// Anything the user has done on the page: a page in use is never reloaded under them. Listened
// to from the moment the app's code runs (a tap replayed from the drawn frame is a click), until
// the first use: later input does not pay for it.
const USES = ['pointerdown', 'keydown', 'click', 'input'] as const;
const LISTENING = { capture: true, passive: true } as const;
let used = false;
function noteUse() {
  used = true;
  for (const name of USES) window.removeEventListener(name, noteUse, LISTENING);
}
if (workers) {
  for (const name of USES) window.addEventListener(name, noteUse, LISTENING);
  // Listened to before the page has loaded: the worker's messages wait until then, and would be
  // lost after it with nobody listening.
  workers.addEventListener('message', (event: MessageEvent) => {
    const message = event.data as { type?: unknown; entry?: unknown } | null;
    if (message?.type !== NEW_BUILD || typeof message.entry !== 'string') return;
    const entry = new URL(message.entry, window.location.href).href;
    if (!used && entry !== ownEntry()) reloadPage();
  });
}

/** The first script this page runs. */
function ownEntry(): string | undefined {
  return document.querySelector<HTMLScriptElement>('head script[src*="/entry-"]')?.src;
}

const WORKER = '/sw.js';
const CACHE_PREFIX = 'corvane-start-';

/**
 * Whether the deployment still has a worker: a build without one (a rollback to an older one,
 * a server that stops serving it) answers 404 or 410, or the page in its place.
 */
function workerDeployed(): Promise<boolean | undefined> {
  return deployedFile(WORKER, { credentials: 'omit' });
}

/**
 * The deployment has no worker: this origin's goes, with the page and script it kept. A page it
 * served (an older build's copy) that nobody has touched yet then loads what is deployed.
 */
async function forgetWorker(worker: ServiceWorkerContainer): Promise<void> {
  const registrations = await worker.getRegistrations();
  if (registrations.length === 0) return;
  await Promise.all(registrations.map((registration) => registration.unregister()));
  const names = await caches.keys();
  await Promise.all(
    names.filter((name) => name.startsWith(CACHE_PREFIX)).map((name) => caches.delete(name)),
  );
  if (!used) reloadPage();
}

/**
 * Asks the browser to keep the page and its first script, compiled, for the next visit (the
 * build's worker holds them and serves nothing else). A page served from an older build's copy
 * loads the new build once its worker has taken over, if nobody has touched the page yet; else
 * the next visit starts with it. When the deployment has no worker any more, the one this origin
 * has is let go with its copies, so the next visit (or this page, untouched) gets the deployed
 * build. The development server has no worker.
 */
export function keepStartPage(): void {
  const worker = workers;
  if (!worker) return;
  void workerDeployed()
    .then((deployed) => {
      if (deployed === false) return forgetWorker(worker);
      // Without it the next visit is as the first: the page from the network, the script from the
      // HTTP cache, compiled again.
      return worker.register(WORKER).then(() => undefined);
    })
    .catch(() => undefined);
}
