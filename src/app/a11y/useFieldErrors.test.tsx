/*
 * Renders one form holding four kinds of row widget and drives it through the `useFieldErrors`
 * hook. A text button per field calls `fail`, while editing or pressing a row calls `clear`. The
 * tests then read the result from the rendered controls and messages, so the store, its marks and
 * the widgets are exercised together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import FormAgreementRow, { AGREEMENT_TEXT } from '../widgets/form/FormAgreementRow';
import FormSelectRow from '../widgets/form/FormSelectRow';
import FormTextInput from '../widgets/form/FormTextInput';
import SignInRow from '../widgets/SignInRow';
import { useFieldErrors } from './useFieldErrors';

type Field = 'phone' | 'title' | 'type' | 'agree';

const MESSAGES: Record<Field, string> = {
  phone: '请输入正确的手机号码',
  title: '请输入标题',
  type: '请选择问题类型',
  agree: '请确认信息属实',
};

/** The control each row widget marks, found as a user finds it. */
const CONTROLS: Record<Field, () => ReturnType<typeof screen.getByLabelText>> = {
  phone: () => screen.getByLabelText('手机号码'),
  title: () => screen.getByLabelText('问题标题'),
  type: () => screen.getByRole('button', { name: '问题类型：请选择问题类型' }),
  agree: () => screen.getByRole('checkbox', { name: AGREEMENT_TEXT }),
};
/**
 * The key order of CONTROLS also sets the order in which `marked` reports fields.
 */
const FIELDS = Object.keys(CONTROLS) as Field[];

/**
 * Lives outside the component, so its count carries on until a test clears it.
 */
const formRenders = jest.fn();

/** A form with one field of each row widget; a button per field fails its check. */
function Form() {
  formRenders();
  const [phone, setPhone] = useState('');
  const [title, setTitle] = useState('');
  const errors = useFieldErrors<Field>();
  return (
    <>
      <SignInRow
        placeholder="请输入手机号码"
        label="手机号码"
        value={phone}
        onChangeText={(text) => {
          setPhone(text);
          errors.clear('phone');
        }}
        mark={errors.mark('phone')}
      />
      <FormTextInput
        text={title}
        defaultValue="请输入标题"
        accessibilityLabel="问题标题"
        onChangeText={(text) => {
          setTitle(text);
          errors.clear('title');
        }}
        mark={errors.mark('title')}
      />
      <FormSelectRow
        label="问题类型"
        placeholder="请选择问题类型"
        onPress={() => errors.clear('type')}
        mark={errors.mark('type')}
      />
      <FormAgreementRow onPress={() => errors.clear('agree')} mark={errors.mark('agree')} />
      {FIELDS.map((field) => (
        <Text key={field} onPress={() => errors.fail(field, MESSAGES[field])}>
          {`检查${field}`}
        </Text>
      ))}
    </>
  );
}

const check = (field: Field) => fireEvent.press(screen.getByText(`检查${field}`));
/**
 * Looks up every control afresh, so a row that lost its accessible name on failing would throw
 * here rather than pass as unmarked.
 */
const marked = () => FIELDS.filter((field) => CONTROLS[field]().props['aria-invalid'] === true);
const shownMessages = () =>
  screen.queryAllByTestId('field-error').map((node) => node.props.children);

describe('useFieldErrors: a failed check marks its field in every row widget', () => {
  test.each(FIELDS)('%s: marked, with its message, and the other fields left alone', (field) => {
    render(<Form />);
    // Typing comes before the check because it calls `clear('phone')`; the other way round it
    // would wipe the mark in the phone case.
    fireEvent.changeText(CONTROLS.phone(), '139');
    check(field);
    expect(marked()).toEqual([field]);
    expect(shownMessages()).toEqual([MESSAGES[field]]);
    // The typed value of the other rows is kept.
    expect(CONTROLS.phone()).toHaveDisplayValue('139');
  });

  test('a second failed check moves the mark; a change elsewhere leaves it; its own change clears it', () => {
    render(<Form />);
    check('phone');
    // The store holds a single failure, so this one replaces the phone's.
    check('type');
    expect(marked()).toEqual(['type']);
    expect(shownMessages()).toEqual([MESSAGES.type]);
    // `clear('title')` does nothing here, since the failed field is `type`.
    fireEvent.changeText(CONTROLS.title(), '路灯不亮');
    expect(marked()).toEqual(['type']);
    expect(CONTROLS.title()).toHaveDisplayValue('路灯不亮');
    fireEvent.press(CONTROLS.type());
    expect(marked()).toEqual([]);
    expect(shownMessages()).toEqual([]);
    check('title');
    expect(marked()).toEqual(['title']);
    expect(CONTROLS.title()).toHaveDisplayValue('路灯不亮');
  });

  test('the form itself is not drawn again by a failed check, only the rows it marks', () => {
    render(<Form />);
    // Drops the count of the first render, so that only renders caused by the checks are left.
    formRenders.mockClear();
    check('phone');
    check('agree');
    // Failures live in the store, not in the form's state, so only subscribed rows are notified.
    expect(formRenders).not.toHaveBeenCalled();
    expect(marked()).toEqual(['agree']);
  });
});
