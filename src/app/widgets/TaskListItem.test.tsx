/*
 * Renders TaskListItem and checks its badge and text colours by state label, the plain row without
 * a number, and taps.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import TaskListItem from './TaskListItem';

/**
 * The badge's style is an array, so it is flattened to read the colour that wins.
 */
const badgeColour = () =>
  StyleSheet.flatten(screen.getByTestId('state-badge').props.style).backgroundColor;

describe('TaskListItem', () => {
  // The last two labels have no colour of their own and take the fallback: light grey with grey
  // text.
  test.each([
    ['待处理', '#a86704', '#ffffff'],
    ['已审核', '#0280a8', '#ffffff'],
    ['未通过', '#dd2188', '#ffffff'],
    ['已完成', '#188918', '#ffffff'],
    ['待审核', '#f5f5f5', '#666666'],
    ['满意', '#f5f5f5', '#666666'],
  ])('a work order with %s has a %s badge', (type, colour, textColour) => {
    render(<TaskListItem taskNo="Q1" department="D" title="t" date="2026-01-01" type={type} />);
    expect(screen.getByText('工单号：Q1')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText(type).props.style).color).toBe(textColour);
    expect(badgeColour()).toBe(colour);
  });

  // A type is passed, yet without taskNo the row draws only title and date, so it has no effect.
  test('a row without a work-order number shows title and date, no number and no badge', () => {
    render(<TaskListItem title="通知" date="2026-02-02" type="已完成" />);
    expect(screen.getByText('通知')).toBeTruthy();
    expect(screen.getByText('2026-02-02')).toBeTruthy();
    expect(screen.queryByText(/工单号/)).toBeNull();
    expect(screen.queryByText('已完成')).toBeNull();
  });

  test('taps reach onPress only when one is given', () => {
    const onPress = jest.fn();
    const { rerender } = render(<TaskListItem title="a" date="d" onPress={onPress} />);
    fireEvent.press(screen.getByText('a'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Without onPress the Pressable is disabled, so the mock's count stays at 1 after a second
    // tap.
    rerender(<TaskListItem title="a" date="d" />);
    fireEvent.press(screen.getByText('a'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
