/*
 * Tests page titles, radio rows and text field names as assistive technology and the keyboard meet
 * them. The radio tests mostly render a small stateful wrapper, send it key events through one
 * helper and read the checked options back through another. Each test renders its own tree, so no
 * choice carries over.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import FormRadioRow from '../widgets/form/FormRadioRow';
import FormTextInput from '../widgets/form/FormTextInput';
import { documentTitle } from './documentTitle';

describe('documentTitle', () => {
  // An empty title falls back to the route name like an absent one; NewsDetailPage has no entry in
  // the table, so only the app name is left.
  test.each([
    ['首页', 'Home', '首页 - Corvane'],
    ['工单GD1', 'MineWorkPage', '工单GD1 - Corvane'],
    [undefined, 'LoginPage', '登录 - Corvane'],
    ['', 'LoginNpcDirectPage', '代表直通车登录 - Corvane'],
    ['', 'NewsDetailPage', 'Corvane'],
    [undefined, undefined, 'Corvane'],
  ])('title %p on %p reads %p', (title, route, expected) => {
    expect(documentTitle(title, route)).toBe(expected);
  });
});

/** 公开/不公开 as the question form keeps it. */
function PublicChoice({ onSelect }: { onSelect?: (option: string) => void }) {
  // FormRadioRow shows the value it is given, so a parent must hold the choice for a key press to
  // change what is checked.
  const [value, setValue] = useState('公开');
  return (
    <FormRadioRow
      value={value}
      redioa="公开"
      rediob="不公开"
      accessibilityLabel="是否公开"
      selectRedio={(option) => {
        // Reported before the state is set, so choosing the same option twice still counts as two
        // calls.
        onSelect?.(option);
        setValue(option);
      }}
    />
  );
}

const key = (name: string, keyName: string) => {
  // Returned so that a test can tell whether the row handled the key or left it to the browser.
  const preventDefault = jest.fn();
  fireEvent(screen.getByRole('radio', { name }), 'keyDown', { key: keyName, preventDefault });
  return preventDefault;
};
/**
 * Lists every checked option, so two checked at once, or none, would fail the comparisons.
 */
const checked = () =>
  ['公开', '不公开'].filter((name) => screen.queryByRole('radio', { name, checked: true }));

describe('radio groups (FormRadioRow)', () => {
  test('a named group of two radios, the chosen one checked and the only Tab stop', () => {
    render(<PublicChoice />);
    expect(screen.getByLabelText('是否公开').props.accessibilityRole).toBe('radiogroup');
    expect(screen.getByRole('radio', { name: '公开', checked: true }).props.tabIndex).toBe(0);
    expect(screen.getByRole('radio', { name: '不公开', checked: false }).props.tabIndex).toBe(-1);
  });

  // With two options, a step either way from the first lands on the second.
  test.each([
    ['ArrowRight', '不公开'],
    ['ArrowDown', '不公开'],
    ['ArrowLeft', '不公开'], // wraps round from the first
    ['ArrowUp', '不公开'],
  ])('%s on 公开 chooses %s', (keyName, expected) => {
    render(<PublicChoice />);
    expect(key('公开', keyName)).toHaveBeenCalled();
    expect(checked()).toEqual([expected]);
  });

  test('Space chooses the focused option, reported also when already chosen', () => {
    const onSelect = jest.fn();
    render(<PublicChoice onSelect={onSelect} />);
    key('不公开', ' ');
    expect(checked()).toEqual(['不公开']);
    // The second press leaves the value at 不公开, yet onSelect must hear it again.
    key('不公开', ' ');
    expect(onSelect.mock.calls).toEqual([['不公开'], ['不公开']]);
  });

  test('other keys are left alone', () => {
    const onSelect = jest.fn();
    render(<PublicChoice onSelect={onSelect} />);
    expect(key('公开', 'a')).not.toHaveBeenCalled();
    expect(onSelect).not.toHaveBeenCalled();
  });

  test('with nothing chosen the first option is the Tab stop', () => {
    // An empty value matches neither option; without a fallback Tab could not reach the group.
    render(<FormRadioRow value="" redioa="公开" rediob="不公开" selectRedio={() => undefined} />);
    expect(screen.getByRole('radio', { name: '公开' }).props.tabIndex).toBe(0);
    expect(screen.getByRole('radio', { name: '不公开' }).props.tabIndex).toBe(-1);
  });
});

describe('FormTextInput names', () => {
  test('the field and its clear icon are named by the short name, not the hint', () => {
    const onPressClose = jest.fn();
    render(
      <FormTextInput
        defaultValue="请输入标题(1~25字之间)"
        accessibilityLabel="标题"
        onChangeText={() => undefined}
        onPressClose={onPressClose}
      />,
    );
    expect(screen.getByLabelText('标题').props.placeholder).toBe('请输入标题(1~25字之间)');
    fireEvent.press(screen.getByRole('button', { name: '清空标题' }));
    expect(onPressClose).toHaveBeenCalled();
  });
});
