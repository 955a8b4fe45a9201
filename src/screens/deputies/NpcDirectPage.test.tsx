/*
 * Drives the deputy-direct question form through a faked service: whose uid is sent, which input
 * is refused and what the fields hold afterwards. The asker's uid comes from a stored login record
 * and not from the route, so the record is emptied before each test, and the one test that needs
 * it saves it before opening the screen. Opening waits for the stored data to settle, since typing
 * or sending earlier could miss the uid or meet a late draft.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { storage } from '../../app/storage';
import { StorageKey, saveDirectLoginRecord } from '../../service/records';
import { fail, fakeService, ok, pending } from '../../test/fakeService';
import { renderScreen } from '../../test/renderScreen';
import { watchToasts } from '../../test/toasts';
import NpcDirectPage from './NpcDirectPage';

/**
 * The tests find the two fields by these placeholders, so a changed hint text has to be changed
 * here too.
 */
const TITLE_HINT = '请输入问题标题(1~25字之间)';
const CONTENT_HINT = '请输入问题内容500字以内';

beforeEach(async () => {
  // Without this, the id 31 saved by the first test could reach the later one that expects an
  // empty uid.
  await storage.save(StorageKey.APPDEVICEIDNPC, null);
});

/** Opens the screen and lets its start (the stored record, the draft) settle. */
async function open() {
  const shown = renderScreen('NpcDirectPage', NpcDirectPage, {
    params: { title: '代表直通车提问' },
  });
  // The screen starts with an empty uid and fills it once the record has been read; a press before
  // that would send the empty one.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // Handed back for the test that needs currentRoute to see whether a press navigated.
  return shown;
}
const type = (hint: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(hint), text);
const submit = () => fireEvent.press(screen.getByRole('button', { name: '提交' }));

describe('NpcDirectPage', () => {
  test('sends content, title and the uid of the deputy-direct record; the text stays for another send', async () => {
    saveDirectLoginRecord('110101199003070011', { id: 31 });
    const service = fakeService({ 'rdQuestion.do': ok() });
    const toasts = watchToasts();
    await open();
    // Longer than the hint's 25: the field's own limit is the only one.
    const title = '社区养老服务问题'.repeat(5);
    // Eight characters repeated five times make 40: above the 25 of the hint, below the 50 the
    // field accepts.
    type(TITLE_HINT, title);
    type(CONTENT_HINT, '第二行\n内容');
    submit();
    await waitFor(() => expect(toasts.messages()).toEqual(['问题提交成功！']));
    // The line break typed as \n travels as \r\n. The conversion touches only the request; the
    // field still holds \n, as checked below.
    expect(service.unsigned(service.calls('rdQuestion.do')[0])).toEqual([
      ['content', '第二行\r\n内容'],
      ['title', title],
      ['uid', '31'],
    ]);
    expect(screen.getByPlaceholderText(TITLE_HINT).props.value).toBe(title);
    expect(screen.getByPlaceholderText(CONTENT_HINT).props.value).toBe('第二行\n内容');

    submit();
    await waitFor(() => expect(toasts.messages()).toHaveLength(2));
    expect(service.calls('rdQuestion.do')).toHaveLength(2);
    expect(service.calls('rdQuestion.do')[1].fields).toEqual(
      service.calls('rdQuestion.do')[0].fields,
    );
  });

  // The last column is the field expected to carry the error. The title is tested first, so with
  // both fields empty it is the title that gets marked, while 'T' with no text marks the content.
  test.each([
    ['a title alone', 'T', '', CONTENT_HINT],
    ['a text alone', '', 'C', TITLE_HINT],
    ['neither', '', '', TITLE_HINT],
  ])(
    '%s: "问题标题和问题描述不能为空", nothing sent, the empty field marked',
    async (_case, title, content, marked) => {
      const service = fakeService({ 'rdQuestion.do': ok() });
      const toasts = watchToasts();
      await open();
      // An empty value is not typed at all, so the field is left as a person who skipped it would
      // leave it.
      if (title) type(TITLE_HINT, title);
      if (content) type(CONTENT_HINT, content);
      submit();
      expect(toasts.messages()).toEqual(['问题标题和问题描述不能为空']);
      // This counts requests of every kind, so it also shows that opening the screen asks the
      // service for nothing.
      expect(service.requests).toHaveLength(0);
      expect(screen.getByPlaceholderText(marked)).toHaveProp('aria-invalid', true);
      expect(screen.getByTestId('field-error')).toHaveTextContent('问题标题和问题描述不能为空');
    },
  );

  // The form compares with the empty string without trimming, so three spaces count as a title and
  // arrive as three spaces.
  test('blanks are not trimmed away: a title of spaces is sent', async () => {
    const service = fakeService({ 'rdQuestion.do': ok() });
    await open();
    type(TITLE_HINT, '   ');
    type(CONTENT_HINT, ' ');
    submit();
    await waitFor(() => expect(service.calls('rdQuestion.do')).toHaveLength(1));
    expect(service.calls('rdQuestion.do')[0].values).toMatchObject({ title: '   ', content: ' ' });
  });

  test('without a record the question goes out with an empty uid', async () => {
    const service = fakeService({ 'rdQuestion.do': ok() });
    await open();
    type(TITLE_HINT, 'T');
    type(CONTENT_HINT, 'C');
    submit();
    await waitFor(() => expect(service.calls('rdQuestion.do')).toHaveLength(1));
    // A missing record does not block sending: uid keeps its initial empty string, and the field
    // is still part of the request.
    expect(service.calls('rdQuestion.do')[0].values.uid).toBe('');
  });

  test('a refusal shows the service message and keeps the text', async () => {
    fakeService({ 'rdQuestion.do': fail('提交过于频繁') });
    const toasts = watchToasts();
    await open();
    type(TITLE_HINT, 'T');
    type(CONTENT_HINT, 'C');
    submit();
    await waitFor(() => expect(toasts.messages()).toEqual(['提交过于频繁']));
    expect(screen.getByPlaceholderText(TITLE_HINT).props.value).toBe('T');
  });

  test('the clear icons empty their field', async () => {
    await open();
    type(TITLE_HINT, 'T');
    type(CONTENT_HINT, 'C');
    // Each icon empties just its own field, so both have to be pressed before both fields are
    // checked.
    fireEvent.press(screen.getByRole('button', { name: '清空标题' }));
    fireEvent.press(screen.getByRole('button', { name: '清空问题内容' }));
    expect(screen.getByPlaceholderText(TITLE_HINT).props.value).toBe('');
    expect(screen.getByPlaceholderText(CONTENT_HINT).props.value).toBe('');
  });

  test('limits: 50 characters of title (the 1~25 of the hint is not enforced), 500 of text', async () => {
    await open();
    expect(screen.getByPlaceholderText(TITLE_HINT).props.maxLength).toBe(50);
    expect(screen.getByPlaceholderText(CONTENT_HINT).props.maxLength).toBe(500);
  });

  test('the picture row does nothing and no picture travels', async () => {
    const service = fakeService({ 'rdQuestion.do': pending });
    const { currentRoute } = await open();
    fireEvent.press(screen.getByRole('button', { name: '添加图片' }));
    // A press could open another screen or start a request, so the route and the request list are
    // both checked.
    expect(currentRoute()?.name).toBe('NpcDirectPage');
    expect(service.requests).toHaveLength(0);
  });
});
