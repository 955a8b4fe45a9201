// How the test command shares the machine between its two Jest runs. The browser flows each drive
// a Chromium (several processes of its own) against a service inside the worker, so each takes
// about two cores and they get a third of them; the app and service tests get what is left after
// the browser flows and the static checks (typecheck, lint, knip) that run beside them. On a
// machine that is already busy (a shared build host, a CI runner with neighbours) half the load
// already there and the memory that is not free are left alone, so the run slows down instead of
// starving itself or its neighbours.

/** Memory one worker may take: a screen-test worker, and a browser flow with its Chromium. */
const UNIT_WORKER_BYTES = 700 * 2 ** 20;
const BROWSER_WORKER_BYTES = 1500 * 2 ** 20;

/**
 * Jest runs for a machine with `cores` usable cores (os.availableParallelism(), which honours
 * taskset), `load` runnable processes already there (the one-minute load average) and
 * `freeBytes` of memory available.
 */
export function jestPlan({ cores, load = 0, freeBytes = Infinity }) {
  const idle = Math.max(1, Math.min(cores, Math.round(cores - load / 2)));
  const browserByCores = Math.min(4, Math.max(1, Math.floor(idle / 3)));
  const browserWorkers = Math.max(
    1,
    Math.min(browserByCores, Math.floor(freeBytes / 2 / BROWSER_WORKER_BYTES)),
  );
  const unitByCores = Math.max(2, idle - 2 * browserWorkers - 1);
  const unitWorkers = Math.max(
    1,
    Math.min(unitByCores, Math.floor(freeBytes / 2 / UNIT_WORKER_BYTES)),
  );
  return [
    {
      name: 'app and service',
      args: ['--selectProjects', 'app', 'server', `--maxWorkers=${unitWorkers}`],
    },
    { name: 'browser flows', args: ['--selectProjects', 'e2e', `--maxWorkers=${browserWorkers}`] },
  ];
}
