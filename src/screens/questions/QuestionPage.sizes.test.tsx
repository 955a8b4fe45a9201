/*
 * Renders the question form in elder mode against a fake service and checks its text and touch
 * sizes by reading the flattened style props of the drawn nodes. openForm has to come first in a
 * test, since it saves the login record, sets up the service and renders; the test then waits for
 * the options request before it measures. textsIn gathers the texts under a node, edgeOf gives a
 * control's least side, and the tests hold both against the constants at the top. No layout is
 * computed, so a size counts when a style states it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet, TextInput, type TextStyle, type ViewStyle } from 'react-native';

import { saveLoginRecord } from '../../service/records';
import { fakeService, ok } from '../../test/fakeService';
import { renderScreen } from '../../test/renderScreen';
import { PUBLICATION_HINT } from './messages';
import QuestionPage from './QuestionPage';
import SelectListPage from './SelectListPage';

/** 长辈版's figures, in points. */
const MAIN_TEXT = 18;
const SECONDARY_TEXT = 16;
/**
 * Line height as a multiple of the font size: text at 18 points needs a lineHeight of at least
 * 23.4.
 */
const LINE = 1.3;
const MAIN_TARGET = 60;
const OTHER_TARGET = 44;

/** Secondary texts, which may be 16 rather than 18: the fields' hints and the publication hint. */
const isSecondary = (text: string) => text === PUBLICATION_HINT || text.startsWith('请输入');

/**
 * The list of the first chooser alone, with two entries; the option list test expects exactly
 * these two rows.
 */
const OPTIONS = {
  wtlx: [
    { value: 'ZX', label: '咨询' },
    { value: 'TS', label: '投诉' },
  ],
};

type Node = ReturnType<typeof screen.UNSAFE_getByType>;

const flat = (node: Node) => StyleSheet.flatten(node.props.style) as TextStyle;

/** Every text drawn in the screen's content (not the tab bar), with its size and line. */
function textsIn(root: Node) {
  return root
    .findAll((node: Node) => typeof node.type === 'string' && node.type === 'Text')
    .map((node: Node) => ({
      text: [node.props.children].flat().join(''),
      ...flat(node),
    }))
    .filter(({ text }: { text: string }) => text.trim() !== '');
}

/** The least edge a control offers to a touch, from its own style. */
function edgeOf(node: Node) {
  const style = flat(node) as ViewStyle;
  const least = (value: unknown) => (typeof value === 'number' ? value : 0);
  // A side counts as the larger of its minimum and its fixed size, with non-numeric values taken
  // as 0. An unstated width becomes Infinity, so { minHeight: 60 } gives 60, while an unstated
  // height stays 0 and fails the limits used here.
  return Math.min(
    Math.max(least(style.minWidth), least(style.width)) || Infinity,
    Math.max(least(style.minHeight), least(style.height)),
  );
}

function openForm() {
  // Source 1 gives the layout with phone and code, without which there would be no code button to
  // measure.
  saveLoginRecord(1, { id: 42 });
  const service = fakeService({ 'getAllParam.do': ok(OPTIONS), 'sendSms.do': ok() });
  renderScreen('QuestionPage', QuestionPage, {
    screens: { SelectListPage },
    mode: { mode: 'elder', hintClosed: true },
  });
  return service;
}

/** The form below the header: the one scrolling area of the screen. */
const formContent = () => screen.UNSAFE_getByType(ScrollView);

describe('the question form in 长辈版', () => {
  test.each([
    ['as opened', () => undefined],
    [
      'with a failed check shown at its field',
      () => fireEvent.press(screen.getByRole('button', { name: '获取验证码' })),
    ],
    ['with text typed', () => fireEvent.changeText(screen.getByLabelText('标题'), '路灯不亮')],
  ])('%s: main text at 18 points, hints at 16, lines 1.3 times', async (_case, act) => {
    const service = openForm();
    await waitFor(() => expect(service.calls('getAllParam.do')).toHaveLength(1));
    act();
    const texts = textsIn(formContent());
    // Keeps the loop below from passing on an empty or nearly empty screen.
    expect(texts.length).toBeGreaterThan(15);
    // The defaults of 0 make a text without a stated size fail, and carrying text in the compared
    // object names it in the failure output.
    for (const { text, fontSize = 0, lineHeight = 0 } of texts) {
      const least = isSecondary(text) ? SECONDARY_TEXT : MAIN_TEXT;
      expect({ text, fontSize: fontSize >= least, line: lineHeight >= fontSize * LINE }).toEqual({
        text,
        fontSize: true,
        line: true,
      });
    }
    // Inputs are not Text nodes, so textsIn passes over them and their size is checked here.
    for (const field of within(formContent()).UNSAFE_getAllByType(TextInput)) {
      expect(flat(field).fontSize).toBeGreaterThanOrEqual(MAIN_TEXT);
    }
  });

  test.each([
    ['the four choosers', 4, MAIN_TARGET, /^(问题类型|选择部门|选择区域|问题领域)：/],
    ['the code button', 1, MAIN_TARGET, /^获取验证码$/],
    ['提交', 1, MAIN_TARGET, /^提交$/],
    ['the clear icons', 4, OTHER_TARGET, /^清空/],
  ])('%s: %i controls of at least %i points', async (_name, count, least, name) => {
    const service = openForm();
    await waitFor(() => expect(service.calls('getAllParam.do')).toHaveLength(1));
    const controls = within(formContent()).getAllByRole('button', { name });
    expect(controls).toHaveLength(count);
    for (const control of controls) expect(edgeOf(control)).toBeGreaterThanOrEqual(least);
  });
});

test('the option list in 长辈版: rows of 60 points with their text at 18', async () => {
  const service = openForm();
  await waitFor(() => expect(service.calls('getAllParam.do')).toHaveLength(1));
  fireEvent.press(screen.getByRole('button', { name: /^问题类型：/ }));
  const rows = await screen.findAllByRole('button', { name: /^\d+\./ });
  expect(rows).toHaveLength(2);
  for (const row of rows) {
    expect(edgeOf(row)).toBeGreaterThanOrEqual(MAIN_TARGET);
    const [text] = textsIn(row);
    expect(text.fontSize).toBeGreaterThanOrEqual(MAIN_TEXT);
    expect(text.lineHeight).toBeGreaterThanOrEqual(text.fontSize! * LINE);
  }
});
