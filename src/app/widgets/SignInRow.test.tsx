/*
 * Renders the sign-in row inside a small stateful form and checks how its hint, accessible name
 * and failed check reach the screen. The form owns the typed value and the error, so typing goes
 * through its handler and comes back to the row as new props. Pressing the trailing text fails the
 * field at once, whatever it holds.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Image, StyleSheet, Text } from 'react-native';

import { useFieldErrors } from '../a11y/useFieldErrors';
import { Images } from '../img';
import SignInRow from './SignInRow';

const HINT = '请输入手机号';

/** A form of one row, as a screen holds it: the value, and the field's check on a button. */
function Form({ icon, multiline }: { icon?: boolean; multiline?: boolean }) {
  const [phone, setPhone] = useState('');
  const errors = useFieldErrors<'phone'>();
  return (
    <SignInRow
      icon={icon ? Images.iconPhone : undefined}
      placeholder={HINT}
      label="手机号"
      value={phone}
      onChangeText={(text) => {
        setPhone(text);
        // The row doesn't clear its own mark; without this call the message would outlive the
        // edit.
        errors.clear('phone');
      }}
      multiline={multiline}
      mark={errors.mark('phone')}
      trailing={
        <Text onPress={() => errors.fail('phone', '请输入正确的手机号码')}>获取验证码</Text>
      }
    />
  );
}

/**
 * A function, so each call finds the input as it stands after the latest render.
 */
const field = () => screen.getByLabelText('手机号');
/** The hint as drawn on the screen, not the input's own placeholder. */
const drawnHint = () => screen.queryByText(HINT, { includeHiddenElements: true });
/**
 * `??` keeps a real 0, which `||` would turn into 1; a style without opacity counts as fully
 * visible.
 */
const opacityOf = (node: ReturnType<typeof screen.getByText>) =>
  StyleSheet.flatten(node.props.style).opacity ?? 1;

describe('SignInRow', () => {
  test.each([
    ['with an icon', true, 1],
    ['without one (the question form)', false, 0],
  ])('%s: the input is named and found by its hint', (_case, icon, images) => {
    render(<Form icon={icon} />);
    expect(screen.getByPlaceholderText(HINT)).toBe(field());
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(images);
  });

  test('a one-line hint is drawn as text that wraps, hidden from screen readers and while typed', () => {
    render(<Form />);
    expect(field().props.placeholderTextColor).toBe('transparent');
    expect(opacityOf(drawnHint()!)).toBe(1);
    expect(screen.queryByText(HINT, { includeHiddenElements: false })).toBeNull();
    fireEvent.changeText(field(), '139');
    expect(field()).toHaveDisplayValue('139');
    // Still in place, so the row keeps its height, but not seen.
    expect(opacityOf(drawnHint()!)).toBe(0);
  });

  test('a field of several lines draws its own placeholder', () => {
    render(<Form multiline />);
    expect(field().props.placeholderTextColor).not.toBe('transparent');
    // The multiline hint is only a prop of the input, so no text node carries it.
    expect(drawnHint()).toBeNull();
  });

  test('a failed check marks the input and shows its message under the row until it changes', () => {
    render(<Form />);
    fireEvent.press(screen.getByText('获取验证码'));
    expect(field()).toHaveProp('aria-invalid', true);
    expect(screen.getByTestId('field-error')).toHaveTextContent('请输入正确的手机号码');
    // A single digit is enough: the form clears the error on any change, without checking the new
    // value.
    fireEvent.changeText(field(), '1');
    expect(field()).not.toHaveProp('aria-invalid', true);
    expect(screen.queryByTestId('field-error')).toBeNull();
  });
});
