/*
 * Feeds jestPlan made-up machines and checks the worker counts and project names in the Jest
 * arguments it returns; no Jest is started.
 */
import { jestPlan } from './testPlan.mjs';

/**
 * Relies on --maxWorkers being the last argument; anything else there becomes NaN and fails the
 * comparisons.
 */
const workers = (plan: ReturnType<typeof jestPlan>) =>
  plan.map((run) => Number(run.args.at(-1)?.replace('--maxWorkers=', '')));

describe('how the test command shares the machine', () => {
  test.each([
    // cores, load already there, free GiB
    [8, 0, 16],
    [8, 4, 16],
    [15, 0, 20],
    [15, 14, 20],
    [32, 0, 64],
    [2, 0, 4],
  ])(
    '%i cores, load %i, %i GiB free: every run gets a worker, none oversubscribes',
    (cores, load, gib) => {
      // With 8 cores and load 4, 6 count as idle: 2 browser and 2 unit workers. Two cores still
      // give 1 and 2, hence the floor of 4 below.
      const [unit, browser] = workers(jestPlan({ cores, load, freeBytes: gib * 2 ** 30 }));
      expect(unit).toBeGreaterThanOrEqual(1);
      expect(browser).toBeGreaterThanOrEqual(1);
      // A browser flow is a worker and a Chromium: two cores each.
      expect(unit + 2 * browser).toBeLessThanOrEqual(Math.max(cores, 4));
    },
  );

  test('little free memory caps the workers, whatever the cores', () => {
    // Half of 3 GiB is 1536 MiB: room for one 1500 MiB browser worker or two 700 MiB unit workers.
    const [unit, browser] = workers(jestPlan({ cores: 32, load: 0, freeBytes: 3 * 2 ** 30 }));
    expect(unit).toBeLessThanOrEqual(2);
    expect(browser).toBe(1);
  });

  test('the browser flows run in a Jest of their own, apart from the app and service tests', () => {
    const [unitRun, browserRun] = jestPlan({ cores: 8 });
    expect(unitRun.args).toEqual(expect.arrayContaining(['app', 'server']));
    expect(unitRun.args).not.toContain('e2e');
    expect(browserRun.args).toEqual(expect.arrayContaining(['e2e']));
  });
});
