import { act, fireEvent, render, screen } from '@testing-library/react-native';

import CountdownButton from './CountdownButton';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

describe('CountdownButton', () => {
  test('counts from 59 right after the start and is idle again 60 s later', () => {
    const action = jest.fn((start: () => void) => start());
    render(<CountdownButton action={action} />);
    fireEvent.press(screen.getByText('获取验证码'));
    expect(screen.getByText('59秒')).toBeTruthy();
    advance(58_000);
    expect(screen.getByText('1秒')).toBeTruthy();
    advance(1000);
    expect(screen.getByText('0秒')).toBeTruthy();
    fireEvent.press(screen.getByText('0秒'));
    expect(action).toHaveBeenCalledTimes(1);
    advance(1000);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    fireEvent.press(screen.getByText('获取验证码'));
    expect(action).toHaveBeenCalledTimes(2);
  });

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
    expect(jest.getTimerCount()).toBe(0);
  });
});
