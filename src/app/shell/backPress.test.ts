/*
 * Replays lists of press times against a fresh exit rule on a hand-set clock, and compares what
 * each press returned (true: consumed) and how often the hint came up.
 */
import { createExitRule } from './backPress';

describe('the exit rule', () => {
  test.each([
    ['a second press within 2000 ms closes', [0, 1999], [true, false], 1],
    ['a press 2000 ms later shows the hint again', [0, 2000], [true, true], 2],
    ['the late press becomes the new first one', [0, 2500, 4000], [true, true, false], 2],
    ['the closing press does not move the window', [0, 1000, 1500], [true, false, false], 1],
  ])('%s', (_name, times, consumed, hints) => {
    let now = 0;
    const showHint = jest.fn();
    const onBack = createExitRule(() => now, showHint);
    const results = times.map((time) => {
      // The rule reads the clock during the press, so the time is set first.
      now = time;
      return onBack();
    });
    expect(results).toEqual(consumed);
    expect(showHint).toHaveBeenCalledTimes(hints);
    expect(showHint).toHaveBeenCalledWith('再按一次退出应用');
  });
});
