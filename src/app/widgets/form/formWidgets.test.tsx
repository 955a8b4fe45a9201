/*
 * Renders the form rows directly, without a screen around them, and checks what each draws and
 * what it reports through its callbacks. Most tests hand in a jest.fn and count or compare its
 * calls. Where the outcome depends on the parent keeping state, a small owner component holds the
 * text and feeds it back, so the difference between reporting a change and applying it becomes
 * visible. Elements are looked up by role, label or text, so the accessibility names are under
 * test as well.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Image } from 'react-native';

import { Images } from '../../img';
import FormAgreementRow, { AGREEMENT_TEXT } from './FormAgreementRow';
import FormIconRow from './FormIconRow';
import FormRadioRow from './FormRadioRow';
import FormSelectRow from './FormSelectRow';
import FormTextInput from './FormTextInput';

/** The image a mark shows, found by the source it was given. */
const markOf = (option: string) =>
  screen.getByRole('radio', { name: option }).findByType(Image).props.source;

describe('FormSelectRow', () => {
  // The label is pressed first and must leave the count at zero, so the final count of 2 can come
  // only from the prompt and the arrow.
  test('a prompt and its arrow report a touch; the label does not', async () => {
    const onPress = jest.fn();
    render(<FormSelectRow label="问题类型" placeholder="请选择问题类型" onPress={onPress} />);
    await userEvent.press(screen.getByText('问题类型'));
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('请选择问题类型'));
    // The arrow's accessible name joins label and prompt with a full-width colon, so changing
    // either text changes the name this lookup needs.
    fireEvent.press(screen.getByRole('button', { name: '问题类型：请选择问题类型' }));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  // An empty string has to behave like a missing prompt: the row still receives onPress, yet
  // offers no button that could call it.
  test.each([undefined, ''])(
    'without a prompt (%p) it is a plain label with no touch target',
    async (p) => {
      const onPress = jest.fn();
      render(<FormSelectRow label="问题内容" placeholder={p} onPress={onPress} />);
      expect(screen.getByText('问题内容')).toBeOnTheScreen();
      expect(screen.queryByRole('button')).toBeNull();
      await userEvent.press(screen.getByText('问题内容'));
      expect(onPress).not.toHaveBeenCalled();
    },
  );
});

describe('FormIconRow', () => {
  test('a touch of the image reports; without a callback the image is disabled', async () => {
    const onPressClose = jest.fn();
    const { rerender } = render(<FormIconRow label="添加图片" onPressClose={onPressClose} />);
    await userEvent.press(screen.getByText('添加图片'));
    expect(onPressClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '添加图片' }));
    expect(onPressClose).toHaveBeenCalledTimes(1);

    // Rendering again without the callback keeps the image in the tree as a button and merely
    // disables it, unlike the select row, whose button disappears.
    rerender(<FormIconRow label="添加图片" />);
    expect(screen.getByRole('button', { name: '添加图片' })).toBeDisabled();
  });
});

describe('FormTextInput', () => {
  /** An owner that keeps the text, as the screens do. */
  function Owner(props: { maxLength?: number; keyboardType?: 'numeric'; start?: string }) {
    // The state closes the loop: typed text goes out through onChangeText and comes back as the
    // text prop. Without it the field would keep showing the old prop.
    const [text, setText] = useState(props.start ?? '');
    return (
      <FormTextInput
        text={text}
        defaultValue="请输入验证码"
        onChangeText={setText}
        onPressClose={() => setText('')}
        maxLength={props.maxLength}
        keyboardType={props.keyboardType}
      />
    );
  }

  test('shows the owner text, and the hint again once the owner empties it', () => {
    const { rerender } = render(
      <FormTextInput text="旧标题" defaultValue="请输入标题" onChangeText={() => {}} />,
    );
    const field = screen.getByLabelText('请输入标题');
    expect(field).toHaveDisplayValue('旧标题');
    // The same field is updated in place, so the element found before the rerender can still be
    // read. An empty text leaves the display value empty and lets the placeholder show through.
    rerender(<FormTextInput text="" defaultValue="请输入标题" onChangeText={() => {}} />);
    expect(field).toHaveDisplayValue('');
    expect(field.props.placeholder).toBe('请输入标题');
  });

  test('the clear icon only reports: the owner decides to empty the field', async () => {
    const onPressClose = jest.fn();
    render(
      <FormTextInput
        text="内容"
        defaultValue="标题"
        onChangeText={() => {}}
        onPressClose={onPressClose}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: '清空标题' }));
    expect(onPressClose).toHaveBeenCalledTimes(1);
    // The text prop is still 内容 because this parent ignores the report; a field that cleared
    // itself would fail here.
    expect(screen.getByLabelText('标题')).toHaveDisplayValue('内容');
  });

  test('with an owner that empties it, the clear icon empties the field', () => {
    render(<Owner start="123" />);
    fireEvent.press(screen.getByRole('button', { name: '清空请输入验证码' }));
    expect(screen.getByLabelText('请输入验证码')).toHaveDisplayValue('');
  });

  test('without onPressClose the clear icon is no control', () => {
    // Without onPressClose no button role may remain, otherwise a screen reader would offer a
    // control that does nothing.
    render(<FormTextInput defaultValue="姓名" onChangeText={() => {}} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('maxLength 6 with a digits keyboard takes at most six characters', async () => {
    const user = userEvent.setup();
    render(<Owner maxLength={6} keyboardType="numeric" />);
    const field = screen.getByLabelText('请输入验证码');
    expect(field.props.keyboardType).toBe('numeric');
    // Eight digits are typed one by one, and those past the limit are dropped: 12345678 ends as
    // 123456. The numeric keyboard is checked separately, since it does not limit the length.
    await user.type(field, '12345678');
    expect(field).toHaveDisplayValue('123456');
  });

  test('passes multiline and numberOfLines through; defaults are one line', () => {
    const { rerender } = render(<FormTextInput defaultValue="内容" onChangeText={() => {}} />);
    // A function rather than a stored element, so the props are looked up again after the
    // rerender.
    const field = () => screen.getByLabelText('内容');
    expect(field().props).toMatchObject({
      multiline: false,
      numberOfLines: 1,
      keyboardType: 'default',
    });
    rerender(
      <FormTextInput defaultValue="内容" onChangeText={() => {}} multiline numberOfLines={12} />,
    );
    expect(field().props).toMatchObject({ multiline: true, numberOfLines: 12 });
  });

  test('reports every typed change with the whole new text', () => {
    const onChangeText = jest.fn();
    render(<FormTextInput text="ab" defaultValue="标题" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByLabelText('标题'), 'abc');
    expect(onChangeText).toHaveBeenCalledWith('abc');
  });
});

describe('FormRadioRow', () => {
  // Returns the mock so a test can read its calls; the value prop stays fixed, because nothing
  // here feeds the chosen option back.
  const renderRow = (value: string, selectRedio = jest.fn()) => {
    render(
      <FormRadioRow
        value={value}
        redioa="公开"
        rediob="不公开"
        selectRedio={selectRedio}
        accessibilityLabel="是否公开"
      />,
    );
    return selectRedio;
  };

  // The third case matches neither option, so both radios must be unmarked instead of falling back
  // to one of them.
  test.each([
    ['公开', true, false],
    ['不公开', false, true],
    ['其他', false, false],
  ])('value %p marks 公开 %p and 不公开 %p', (value, first, second) => {
    renderRow(value);
    expect(screen.getByRole('radio', { name: '公开', checked: first })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: '不公开', checked: second })).toBeOnTheScreen();
    // The image is compared in addition to the checked state, so what is seen and what is
    // announced cannot drift apart.
    expect(markOf('公开')).toBe(first ? Images.markSelected : Images.markUnselected);
    expect(markOf('不公开')).toBe(second ? Images.markSelected : Images.markUnselected);
  });

  test('reports the touched option, also when it is already chosen', () => {
    const selectRedio = renderRow('公开');
    fireEvent.press(screen.getByText('公开'));
    fireEvent.press(screen.getByText('不公开'));
    // The first entry repeats the value already chosen, so the row must not swallow a touch that
    // changes nothing.
    expect(selectRedio.mock.calls).toEqual([['公开'], ['不公开']]);
  });
});

describe('FormAgreementRow', () => {
  test('starts confirmed and reports the new value after each flip', () => {
    const onPress = jest.fn();
    render(<FormAgreementRow onPress={onPress} />);
    const box = screen.getByRole('checkbox', { name: AGREEMENT_TEXT });
    expect(box).toBeChecked();
    // The confirmed starting value is not reported on mount; a parent has to assume true until the
    // first flip.
    expect(onPress).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText(AGREEMENT_TEXT));
    expect(box).not.toBeChecked();
    fireEvent.press(box);
    expect(box).toBeChecked();
    // Two flips from true give false, then true. The first touch lands on the text and the second
    // on the box, and both count.
    expect(onPress.mock.calls).toEqual([[false], [true]]);
  });

  test('the mark shows the value it reports', () => {
    const seen: unknown[] = [];
    function Owner() {
      // Each report is stored beside the checked state read from the tree during the callback. One
      // flip must give [false, false]; a report sent before the mark was redrawn would give
      // [false, true].
      return (
        <FormAgreementRow
          onPress={(selected) =>
            seen.push([selected, screen.getByRole('checkbox').props.accessibilityState.checked])
          }
        />
      );
    }
    render(<Owner />);
    fireEvent.press(screen.getByRole('checkbox'));
    expect(seen).toEqual([[false, false]]);
  });
});
