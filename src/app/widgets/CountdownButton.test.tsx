/*
 * Drives the countdown with fake timers, from the tap that starts it through each one-second step
 * back to idle. The action passed in decides whether counting begins, by calling the start
 * function it receives or leaving it alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import CountdownButton from './CountdownButton';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Each timer step sets state, so time moves inside act to have the new label rendered before the
 * next query.
 */
const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

describe('CountdownButton', () => {
  test('counts from 59 right after the start and is idle again 60 s later', () => {
    const action = jest.fn((start: () => void) => start());
    render(<CountdownButton action={action} />);
    fireEvent.press(screen.getByText('获取验证码'));
    expect(screen.getByText('59秒')).toBeTruthy();
    // The tap itself takes the first step, to 59, so 58 more seconds reach 1.
    advance(58_000);
    expect(screen.getByText('1秒')).toBeTruthy();
    advance(1000);
    expect(screen.getByText('0秒')).toBeTruthy();
    // Zero still counts as counting: the button stays disabled for one more second, and this tap
    // must not run the action.
    fireEvent.press(screen.getByText('0秒'));
    expect(action).toHaveBeenCalledTimes(1);
    advance(1000);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    fireEvent.press(screen.getByText('获取验证码'));
    expect(action).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['idle', 0, '获取验证码', '获取验证码', false],
    ['just started', 1, '获取验证码，剩余59秒', '59秒', true],
    ['at its last second', 59, '获取验证码，剩余1秒', '1秒', true],
  ])(
    '%s it is named for its purpose and marked disabled while counting',
    (_case, ms, name, text, disabled) => {
      render(<CountdownButton action={(start) => start()} />);
      if (ms > 0) {
        fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
        // The press already shows the first second, so the wait is one less: 59 advances 58
        // seconds and shows 1.
        advance((ms - 1) * 1000);
      }
      expect(screen.getByRole('button', { name, disabled })).toHaveTextContent(text);
    },
  );

  test('an action that does not call start leaves it idle and tappable', () => {
    const action = jest.fn();
    render(<CountdownButton action={action} />);
    fireEvent.press(screen.getByText('获取验证码'));
    fireEvent.press(screen.getByText('获取验证码'));
    expect(action).toHaveBeenCalledTimes(2);
  });

  test('taps while counting are ignored', () => {
    const action = jest.fn((start: () => void) => start());
    render(<CountdownButton time={5} action={action} />);
    fireEvent.press(screen.getByText('获取验证码'));
    fireEvent.press(screen.getByText('4秒'));
    advance(1000);
    fireEvent.press(screen.getByText('3秒'));
    expect(action).toHaveBeenCalledTimes(1);
  });

  test('removing it cancels the pending step', () => {
    const action = jest.fn((start: () => void) => start());
    const { unmount } = render(<CountdownButton action={action} />);
    fireEvent.press(screen.getByText('获取验证码'));
    unmount();
    // A timeout is pending after the tap; the unmount cleanup must clear it, or it would set state
    // on a removed button.
    expect(jest.getTimerCount()).toBe(0);
  });
});
