/*
 * Renders the option list screen in a test navigator and checks its rows, the value handed back on
 * a press, the marking of the current entry, and lists that cannot be shown. Each test opens the
 * screen through one helper, which registers a mock callback as the form does and returns it with
 * the navigation tools.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { registerChoice } from '../../app/navigation/pendingChoices';
import { renderScreen } from '../../test/renderScreen';
import type { OptionEntry } from '../../service/types';
import SelectListPage from './SelectListPage';

/**
 * Covers each source of value and text: value with label, id with name, both pairs at once, and an
 * empty first pair that must fall through to the second.
 */
const ENTRIES: OptionEntry[] = [
  { value: 'ZX', label: '咨询' },
  { id: 7, name: '民政局' },
  { value: 'TS', label: '投诉', id: 99, name: '旧名' },
  { value: '', label: '', id: 'H1', name: '回退' },
];

/**
 * The mock refers to utils before its declaration, which works because the body runs only on a
 * press, after rendering has finished.
 */
function open(params: { selected?: unknown; selectList?: unknown; attr?: string }) {
  // Records which screen was shown when the choice arrived.
  const returnData = jest.fn(() => utils.currentRoute()?.name);
  const utils = renderScreen('SelectListPage', SelectListPage, {
    params: { title: '问题类型', returnData: registerChoice(returnData), ...params },
    below: 'TabNavigator',
  });
  return { ...utils, returnData };
}

const rowTexts = () => screen.queryAllByRole('button').map((row) => row.props.accessibilityLabel);
/**
 * Serialises the style so that the colour is found even inside nested style arrays.
 */
const isRed = (text: string) =>
  JSON.stringify(screen.getByText(text).props.style).includes('#e80e00');

describe('SelectListPage', () => {
  test('numbers the rows from 1 in the order given, showing label else name', () => {
    open({ selected: '', selectList: ENTRIES });
    expect(rowTexts()).toEqual(['1.咨询', '2.民政局', '3.投诉', '4.回退']);
  });

  test.each([
    ['a value', 0, 'ZX', '咨询'],
    ['an id when there is no value', 1, 7, '民政局'],
    ['value and label over id and name', 2, 'TS', '投诉'],
    ['an id and name when value and label are empty', 3, 'H1', '回退'],
  ])('hands back %s with attr, then goes back', (_case, index, value, text) => {
    const { returnData, currentRoute } = open({ selected: '', selectList: ENTRIES, attr: 'type' });
    fireEvent.press(screen.getAllByRole('button')[index]);
    expect(returnData).toHaveBeenCalledTimes(1);
    expect(returnData).toHaveBeenCalledWith(value, text, 'type');
    // The mock returned the route it saw, which proves that the choice is delivered before the
    // screen goes back.
    expect(returnData).toHaveReturnedWith('SelectListPage');
    expect(currentRoute()?.name).toBe('Home');
  });

  test('without attr the third argument is empty text', () => {
    const { returnData } = open({ selected: '', selectList: ENTRIES });
    fireEvent.press(screen.getByText('1.咨询'));
    expect(returnData).toHaveBeenCalledWith('ZX', '咨询', '');
  });

  // Matching ignores the type, so '7' finds the id 7. It also looks at the id of an entry that has
  // a value: 99 marks the third row although its value is 'TS'.
  test.each([
    ['nothing chosen', '', []],
    ['a value', 'ZX', ['1.咨询']],
    ['a number by its text', '7', ['2.民政局']],
    ['a text by its number', 99, ['3.投诉']],
    ['no entry', 'nope', []],
  ])('marks in red the rows matching %s', (_case, selected, red) => {
    open({ selected, selectList: ENTRIES });
    // The colour and the accessibility state are checked against the same expected rows, so they
    // cannot drift apart.
    expect(rowTexts().filter(isRed)).toEqual(red);
    const current = screen.queryAllByRole('button', { selected: true });
    expect(current.map((row) => row.props.accessibilityLabel)).toEqual(red);
  });

  // In JavaScript 0 == '' is true, so a loose comparison would wrongly mark this row.
  test('an entry with the value 0 is not current while nothing is chosen', () => {
    open({ selected: '', selectList: [{ value: 0, label: '零' }] });
    expect(isRed('1.零')).toBe(false);
  });

  test.each([
    ['an absent', undefined],
    ['an empty', []],
    ['a garbled', '[object Object]'],
  ])('%s list shows no rows; going back hands nothing back', (_case, selectList) => {
    const { returnData, navigation, currentRoute } = open({ selected: '', selectList });
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // Going back directly changes navigation state outside fireEvent, so act is needed to flush
    // the update before the route is read.
    act(() => navigation.goBack());
    expect(currentRoute()?.name).toBe('Home');
    expect(returnData).not.toHaveBeenCalled();
  });
});
