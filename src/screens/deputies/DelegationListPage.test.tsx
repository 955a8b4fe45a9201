/*
 * Opens the delegation list against a fake service and checks the request, the red mark on the row
 * tapped last, and the line shown when there is nothing to list. The mark is read from the drawn
 * text colour, so navigating away and back exercises the state the screen keeps. A property test
 * then feeds in generated names to show that odd or empty ones still get a usable row.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { StyleSheet } from 'react-native';

import { ACCENT } from '../../app/theme';
import { GLOBAL_SIGN } from '../../service/ApiConfig';
import { md5Hex } from '../../service/form';
import { fail, fakeService, ok } from '../../test/fakeService';
import { renderScreen } from '../../test/renderScreen';
import { hasVisible, names } from '../../test/names';
import { watchToasts } from '../../test/toasts';
import DelegationListPage from './DelegationListPage';

const open = () =>
  renderScreen('DelegationListPage', DelegationListPage, { params: { title: '代表团' } });

/**
 * The label's style is a nested array in which later entries win, so it is flattened before the
 * colour is read.
 */
const colourOf = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;
const redRows = (labels: string[]) => labels.filter((label) => colourOf(label) === ACCENT);

describe('DelegationListPage', () => {
  test('asks rdGroups.do with nothing but a signature over the key alone', async () => {
    const service = fakeService({ 'rdGroups.do': ok(['城关代表团']) });
    open();
    await screen.findByText('城关代表团');
    // With no parameters to sign, the signed text is just the key part, and the sign field is the
    // sole field sent.
    expect(service.calls('rdGroups.do')[0].fields).toEqual([
      ['sign', md5Hex(`key=${GLOBAL_SIGN}`)],
    ]);
  });

  test('the tapped delegation turns red, stays red after coming back, and the red moves on', async () => {
    const names = ['城关代表团', '东湖代表团', '西山代表团'];
    const service = fakeService({ 'rdGroups.do': ok(names) });
    const { currentRoute, navigation } = open();
    await screen.findByText('东湖代表团');
    expect(redRows(names)).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: '东湖代表团' }));
    expect(currentRoute()).toMatchObject({
      name: 'DelegationDetailPage',
      params: { title: '东湖代表团' },
    });
    act(() => navigation.goBack());
    expect(redRows(names)).toEqual(['东湖代表团']);
    // Still one request: coming back does not load again. A reload would rebuild the rows and lose
    // the red mark.
    expect(service.calls('rdGroups.do')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: '西山代表团' }));
    act(() => navigation.goBack());
    expect(redRows(names)).toEqual(['西山代表团']);
  });

  test('two delegations with the same name are told apart by position', async () => {
    fakeService({ 'rdGroups.do': ok(['同名', '同名']) });
    const { currentRoute, navigation } = open();
    await waitFor(() => expect(screen.getAllByText('同名')).toHaveLength(2));
    // Both rows navigate with the same title, so only the colours can show which was tapped: black
    // for position 0, red for position 1.
    fireEvent.press(screen.getAllByRole('button', { name: '同名' })[1]);
    expect(currentRoute()?.params).toEqual({ title: '同名' });
    act(() => navigation.goBack());
    const colours = screen.getAllByText('同名').map((t) => StyleSheet.flatten(t.props.style).color);
    expect(colours).toEqual(['#000000', ACCENT]);
  });

  // Each case gives the reply, the expected toasts, the line on the page and the button labels.
  // Only a refusal offers a retry; an answer that is not a list counts as an empty one, without a
  // toast.
  test.each([
    ['the service refuses', fail('服务繁忙'), ['服务繁忙'], '加载失败', ['重试']],
    ['the list is empty', ok([]), [], '暂无记录', []],
    ['data is not a list', ok({ rows: [] }), [], '暂无记录', []],
  ])(
    '%s: no delegations, and a line that says why',
    async (_case, reply, messages, line, buttons) => {
      const service = fakeService({ 'rdGroups.do': reply });
      const toasts = watchToasts();
      open();
      await waitFor(() => expect(service.requests).toHaveLength(1));
      await screen.findByText(line);
      expect(toasts.messages()).toEqual(messages);
      expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
        buttons,
      );
    },
  );
});

describe('DelegationListPage with names a careless service sends', () => {
  test('every delegation keeps a row of its own, drawn with its name or as empty, and opens its own deputies', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(names, { minLength: 1, maxLength: 4 }), async (groups) => {
        // Each generated list gets its own service and a fresh render, all inside one test, which
        // is why the run count is held at 15 and the timeout raised to a minute.
        fakeService({ 'rdGroups.do': ok(groups) });
        const { currentRoute, navigation, unmount } = open();
        await waitFor(() => expect(screen.getAllByRole('button')).toHaveLength(groups.length));
        const rows = screen.getAllByRole('button');
        const rowStyles = rows.map((row) => StyleSheet.flatten(row.props.style));
        for (const [index, group] of groups.entries()) {
          const shown = hasVisible(group) ? group : '';
          // The identity normalizer turns off the default trimming and collapsing of spaces, so
          // the name must match exactly as drawn.
          expect(within(rows[index]).getByText(shown, { normalizer: (t) => t })).toBeTruthy();
          // An empty name takes as much room as any other: the row's box is the same.
          expect(rowStyles[index]).toEqual(rowStyles[0]);
          fireEvent.press(rows[index]);
          // The title must be the raw name, even where the row is drawn empty, because the next
          // screen asks the service by it.
          expect(currentRoute()?.params).toEqual({ title: group });
          act(() => navigation.goBack());
        }
        // Takes this run's screen down so the next run starts without its rows.
        unmount();
      }),
      { numRuns: 15 },
    );
  }, 60_000);
});
