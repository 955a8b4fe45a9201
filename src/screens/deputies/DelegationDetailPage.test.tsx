/*
 * Opens the delegation detail screen against a fake service and checks the grid, the request, the
 * portraits and the way on to a deputy's profile. Each test sets up the service before opening,
 * because the screen asks for its deputies as soon as it mounts. Rows are read back through their
 * test id and the accessibility labels of their cells.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { Deputy } from '../../service/types';
import { fail, fakeService, ok } from '../../test/fakeService';
import { renderScreen } from '../../test/renderScreen';
import { watchToasts } from '../../test/toasts';
import DelegationDetailPage from './DelegationDetailPage';

/**
 * Ids count from 100 and names from 1, so deputies(2) gives ids 100 and 101 with 代表1 and 代表2; an
 * index mistaken for an id would stand out.
 */
const deputies = (count: number): Deputy[] =>
  Array.from({ length: count }, (_, index) => ({
    id: 100 + index,
    name: `代表${index + 1}`,
    photo: `http://127.0.0.1/photo/${index + 1}.png`,
  }));

const open = (group = '城关代表团') =>
  renderScreen('DelegationDetailPage', DelegationDetailPage, { params: { title: group } });

/** The names shown, row by row. */
const shownRows = () =>
  screen.queryAllByTestId('deputy-row').map((row) =>
    within(row)
      .getAllByRole('button')
      .map((cell) => cell.props.accessibilityLabel),
  );

describe('DelegationDetailPage', () => {
  test.each([
    [0, []],
    [1, [['代表1']]],
    [3, [['代表1', '代表2', '代表3']]],
    [4, [['代表1', '代表2', '代表3'], ['代表4']]],
    [7, [['代表1', '代表2', '代表3'], ['代表4', '代表5', '代表6'], ['代表7']]],
  ])('%i deputies are shown in rows of three, in answer order', async (count, rows) => {
    const service = fakeService({ 'findDelegateByGroup.do': ok(deputies(count)) });
    open();
    // With 0 deputies the expected empty grid is already there before the answer, so the request
    // is awaited first; otherwise that case could pass without the screen asking at all.
    await waitFor(() => expect(service.requests).toHaveLength(1));
    await waitFor(() => expect(shownRows()).toEqual(rows));
  });

  test('asks by the delegation name and loads the portraits from the service', async () => {
    const service = fakeService({ 'findDelegateByGroup.do': ok(deputies(2)) });
    open('东湖 代表团');
    const cell = await screen.findByRole('button', { name: '代表2' });
    // The title goes out as the group unchanged, including the space inside it.
    expect(service.unsigned(service.calls('findDelegateByGroup.do')[0])).toEqual([
      ['group', '东湖 代表团'],
    ]);
    expect(within(cell).getByText('代表2')).toBeTruthy();
    const portrait = within(cell).UNSAFE_getByType(Image);
    expect(portrait.props.source).toEqual({ uri: 'http://127.0.0.1/photo/2.png' });
  });

  test('a deputy opens the profile titled 代表, the name, 留言 with the deputy id as uid', async () => {
    fakeService({
      'findDelegateByGroup.do': ok([{ id: 'r-9', name: '王芳', photo: 'http://127.0.0.1/p.png' }]),
    });
    const { currentRoute } = open();
    fireEvent.press(await screen.findByText('王芳'));
    // The id here is text, while the helper above makes numbers; it must arrive as uid
    // unconverted.
    expect(currentRoute()).toMatchObject({
      name: 'NpcDelegationDirectPage',
      params: { title: '代表王芳留言', uid: 'r-9' },
    });
  });

  test('a refusal shows the message and leaves the page empty', async () => {
    fakeService({ 'findDelegateByGroup.do': fail('代表团不存在') });
    const toasts = watchToasts();
    open();
    await waitFor(() => expect(toasts.messages()).toEqual(['代表团不存在']));
    // Checked after the toast has appeared, so the refusal has been handled by the time the rows
    // are counted.
    expect(shownRows()).toEqual([]);
  });
});
