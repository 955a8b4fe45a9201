/*
 * Checks the deputies tab: its pictures and the two ways out of it. The deputy-direct button reads
 * the stored record before it navigates, so its tests have to wait for the next screen; the
 * delegations button navigates at once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { storage } from '../../app/storage';
import { StorageKey, saveDirectLoginRecord } from '../../service/records';
import { renderScreen } from '../../test/renderScreen';
import NpcPage from './NpcPage';

// The tab bar finishes its switch on a short timer of its own; let it run inside act.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 50))));

beforeEach(async () => {
  // The store keeps records in memory for the whole run: start each test with none.
  await storage.save(StorageKey.APPDEVICEIDNPC, null);
});

/**
 * The route changes only after the store has answered, so the helper waits for the probe before a
 * caller looks at the route.
 */
const openDirect = async () => {
  fireEvent.press(screen.getByRole('button', { name: '代表直通车' }));
  await waitFor(() => expect(screen.getByTestId('probe')).toBeTruthy());
};

describe('NpcPage', () => {
  test('shows the header, the banner and the two picture buttons', () => {
    renderScreen('NpcPage', NpcPage);
    expect(screen.getByRole('header', { name: '人大代表' })).toBeTruthy();
    // The banner picture, named like the tab it belongs to.
    expect(screen.getAllByLabelText('人大代表').some((node) => node.type === 'Image')).toBe(true);
    expect(screen.getByRole('button', { name: '代表直通车' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '代表团留言' })).toBeTruthy();
  });

  // The login gets an empty string here, not undefined, so its idCard param is a string with or
  // without a record.
  test('the deputy-direct button opens the login with an empty ID when nothing is stored', async () => {
    const { currentRoute } = renderScreen('NpcPage', NpcPage);
    await openDirect();
    expect(currentRoute()).toMatchObject({ name: 'LoginNpcDirectPage', params: { idCard: '' } });
  });

  test('the store is read on every tap: the latest deputy-direct ID is passed', async () => {
    saveDirectLoginRecord('110101199003070011', { id: 5, userAccount: 'other' });
    const { currentRoute, navigation } = renderScreen('NpcPage', NpcPage);
    await openDirect();
    expect(currentRoute()?.params).toEqual({ idCard: '110101199003070011' });

    // Going back shows the same tab again. The second tap must pass the ID saved in between,
    // 22010119800101002X, which a value remembered from the first tap would not give.
    act(() => navigation.goBack());
    saveDirectLoginRecord('22010119800101002X', { id: 6 });
    await openDirect();
    expect(currentRoute()?.params).toEqual({ idCard: '22010119800101002X' });
  });

  test('the delegations button opens the list titled 代表团, signed in or not', () => {
    // No store read comes before this navigation, so the route can be checked right after the
    // press.
    const { currentRoute } = renderScreen('NpcPage', NpcPage);
    fireEvent.press(screen.getByRole('button', { name: '代表团留言' }));
    expect(currentRoute()).toMatchObject({
      name: 'DelegationListPage',
      params: { title: '代表团' },
    });
  });
});
