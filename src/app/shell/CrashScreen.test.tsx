/*
 * Renders the crash screen around a child that throws on demand, checking first that its button
 * brings the child back, then that the apology follows the size mode. One module-level flag,
 * shared by the tests, decides whether the child throws.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import CrashScreen from './CrashScreen';
import { reloadPage } from './reloadPage';
import { type ScaleMode, ScaleProvider } from '../theme/ScaleProvider';

// Returning true would end the restart before onRestart, so a wrongly taken reload path would also
// leave the apology up.
jest.mock('./reloadPage', () => ({ reloadPage: jest.fn(() => true) }));

let explode = true;

function Screen() {
  if (explode) throw new Error('a value the screen cannot draw');
  return <Text>登录</Text>;
}

function App() {
  const [launch, setLaunch] = useState(0);
  return (
    <CrashScreen onRestart={() => setLaunch((count) => count + 1)}>
      <Screen key={launch} />
    </CrashScreen>
  );
}

test('a screen that throws shows an apology; 重新加载 starts the app again', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(<App />);
  expect(screen.getByText('抱歉，页面出了点问题')).toBeTruthy();
  // Cleared before the press, because the restart mounts the child again at once and a second
  // throw would bring the apology back.
  explode = false;
  fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
  expect(screen.getByText('登录')).toBeTruthy();
  // A drawing fault is not cured by fetching the page again: the screens are mounted afresh.
  expect(reloadPage).not.toHaveBeenCalled();
});

test.each([
  ['standard', 18, 44],
  ['elder', 22, 60],
] as [ScaleMode, number, number][])(
  'in the %s sizes the apology is %p points and its button at least %p high',
  (mode, titleSize, buttonHeight) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The test above leaves this false, and without a throw no apology is drawn.
    explode = true;
    render(
      <ScaleProvider mode={mode}>
        <App />
      </ScaleProvider>,
    );
    // The style is a nested array, so it is flattened before one value is read.
    const title = StyleSheet.flatten(screen.getByText('抱歉，页面出了点问题').props.style);
    expect((title as TextStyle).fontSize).toBe(titleSize);
    const button = StyleSheet.flatten(
      screen.getByRole('button', { name: '重新加载' }).props.style,
    ) as ViewStyle;
    expect(button.minHeight).toBe(buttonHeight);
  },
);
