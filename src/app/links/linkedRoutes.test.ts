/*
 * Checks the list of screens a link may open from both directions: paths are read into a screen
 * with its parameters, and screens are written as paths that must read back the same. The last
 * group evaluates the app configuration under chosen environment values and compares the addresses
 * it claims with that same list of routes. Only that group changes shared state, the process
 * environment, and its helper puts it back after each evaluation.
 */
import type { ConfigContext } from 'expo/config';

import appConfig, { LINKED_PATHS } from '../../../app.config';
import {
  LINKED_ROUTE_NAMES,
  LINK_PATH_MAX,
  LINK_TITLE_MAX,
  linkPathOf,
  linkedScreenOf,
} from './linkedRoutes';

describe('the screen a link opens', () => {
  test.each([
    [
      'a notice',
      '/NewsDetailPage?id=42&title=%E9%80%9A%E7%9F%A5',
      { name: 'NewsDetailPage', params: { id: '42', title: '通知' } },
    ],
    [
      'a case, as the app writes it (no leading slash); a login kept on the device is no sign-in',
      'NewsDetailContentPage?id=20261203-0042&title=%E8%B7%AF%E7%81%AF',
      {
        name: 'NewsDetailContentPage',
        params: { id: '20261203-0042', title: '路灯', viaLink: true },
      },
    ],
    [
      'a delegation',
      '/DelegationDetailPage?title=%E5%9F%8E%E5%8D%97',
      { name: 'DelegationDetailPage', params: { title: '城南' } },
    ],
    [
      "a deputy's profile, with a trailing slash and a fragment",
      '/NpcDelegationDirectPage/?uid=7&title=x#top',
      { name: 'NpcDelegationDirectPage', params: { uid: '7', title: 'x' } },
    ],
    [
      'a delegation without its name: the screen opens, with nothing to show',
      '/DelegationDetailPage',
      { name: 'DelegationDetailPage', params: { title: '' } },
    ],
  ])('%s', (_case, path, screen) => {
    // The fragment is cut first, then the query, then the slashes at both ends, so
    // "/NpcDelegationDirectPage/?uid=7&title=x#top" leaves the bare route name. The full
    // comparison also fails on an extra parameter, such as viaLink on a screen that is not a case.
    expect(linkedScreenOf(path)).toEqual(screen);
  });

  test.each([
    ['the root', '/'],
    ['the sign-in screen', '/LoginPage'],
    ['the tabs', '/TabNavigator'],
    ['the mine tab', '/MinePage'],
    ['the workbench', '/MineWorkbenchPage?checkStatus=gddaishenhe&title=x'],
    ['a work order', '/MineWorkPage?qno=GD1'],
    ['the question form', '/QuestionPage'],
    ['the option list', '/SelectListPage?returnData=x'],
    ['a name the object prototype knows', '/constructor'],
    ['another prototype name', '/__proto__?id=1'],
    ['a route in other case', '/newsdetailpage?id=1'],
    ['a deeper path', '/NewsDetailPage/extra?id=1'],
    ['an address elsewhere', 'https://elsewhere.example/NewsDetailPage?id=1'],
  ])('%s opens nothing', (_case, path) => {
    // The path before the query must equal a route's name exactly, so "NewsDetailPage/extra" and a
    // full address match none. "constructor" is refused because the lookup takes the table's own
    // keys; an `in` check would let it through.
    expect(linkedScreenOf(path)).toBeUndefined();
  });

  test.each([
    ['a path in the id', '../../op-h5/api/v2/x', undefined],
    ['an address as the id', 'javascript:alert(1)', undefined],
    ['an id with spaces', '4 2', undefined],
    ['an id past 40 characters', '1'.repeat(41), undefined],
    ['an id of 40 characters', '1'.repeat(40), '1'.repeat(40)],
  ])('%s is left out: the screen shows it could not load', (_case, id, kept) => {
    const screen = linkedScreenOf(`/NewsDetailPage?${new URLSearchParams({ id, title: 't' })}`);
    // An id is kept whole or dropped, never shortened: 41 digits cut to 40 could name a different
    // item. The title stays either way.
    expect(screen).toEqual({
      name: 'NewsDetailPage',
      params: { title: 't', ...(kept ? { id: kept } : {}) },
    });
  });

  test('a title loses control and direction marks and is cut to its length; other parameters go', () => {
    const title = `\u202e通知\u0000\n${'长'.repeat(100)}`;
    const screen = linkedScreenOf(
      `/NewsDetailContentPage?${new URLSearchParams({ id: 'GD1', title, viaLink: 'false', userId: '9', phone: '13800138000' })}`,
    );
    // The three marks go before the cut, leaving 102 characters, of which 60 stay: 通知 and 58 times
    // 长. viaLink is set after the query is read, so "false" in the link cannot turn it off.
    expect(screen?.params).toEqual({
      id: 'GD1',
      title: `通知${'长'.repeat(LINK_TITLE_MAX - 2)}`,
      viaLink: true,
    });
  });

  test('a link longer than any the app writes keeps its screen and none of its parameters', () => {
    const path = `/NewsDetailPage?id=42&title=${'a'.repeat(LINK_PATH_MAX)}`;
    // The path is 28 + 2000 characters, over the limit of 2000, so the query is taken as empty and
    // even the valid id=42 is lost.
    expect(linkedScreenOf(path)).toEqual({ name: 'NewsDetailPage', params: {} });
  });
});

describe('the link the app writes for a screen', () => {
  test.each([
    ['NewsDetailPage', { id: 42, title: '政策 & 通知' }],
    ['NewsDetailContentPage', { id: 'GD2026122105022', title: '路灯不亮' }],
    ['DelegationDetailPage', { title: '城南街道代表团' }],
    ['NpcDelegationDirectPage', { uid: 7, title: '代表陈志强留言' }],
  ] as const)('%s: read back as the same screen', (name, params) => {
    const screen = linkedScreenOf(linkPathOf(name, params));
    expect(screen?.name).toBe(name);
    // Ids may go in as numbers but come back as text, 42 as "42". The match is partial because
    // reading a case adds viaLink, which was never written.
    expect(screen?.params).toMatchObject(
      Object.fromEntries(Object.entries(params).map(([key, value]) => [key, String(value)])),
    );
  });

  test('carries nothing of the person sharing it', () => {
    const path = linkPathOf('NewsDetailContentPage', {
      id: 'GD1',
      title: '路灯',
      viaLink: true,
      userId: 9,
      phone: '13800138000',
      token: 'secret',
    });
    // Parameters are picked by the route's table, in its order, so a field the table does not list
    // stays out of the link.
    expect(path).toBe(`NewsDetailContentPage?id=GD1&title=${encodeURIComponent('路灯')}`);
  });
});

describe('the addresses that open the phone apps', () => {
  const configWith = (env: Record<string, string>) => {
    // A copy is needed: the assignment below changes the live environment, and a mere reference
    // would change with it.
    const saved = { ...process.env };
    // Both origins are blanked before `env` is applied, so values set on the machine running the
    // tests cannot decide a case.
    Object.assign(
      process.env,
      { EXPO_PUBLIC_WEB_APP_ORIGIN: '', EXPO_PUBLIC_SITE_ORIGIN: '' },
      env,
    );
    try {
      return appConfig({ config: {} } as ConfigContext);
    } finally {
      process.env = saved;
    }
  };

  test("are the paths of the screens a link may open, on the web app's https host", () => {
    expect(LINKED_PATHS).toEqual(LINKED_ROUTE_NAMES.map((name) => `/${name}`));
    const config = configWith({
      EXPO_PUBLIC_WEB_APP_ORIGIN: 'https://app.corvane.test',
      EXPO_PUBLIC_SITE_ORIGIN: 'https://www.corvane.test',
    });
    expect(config.scheme).toBe('corvane');
    expect(config.ios?.associatedDomains).toEqual(['applinks:app.corvane.test']);
    const [filter] = config.android?.intentFilters ?? [];
    expect(filter).toMatchObject({ action: 'VIEW', autoVerify: true });
    // Both origins are set here, and the web app's host is the one expected in every entry; the
    // site's counts when it stands alone, as the next table shows.
    expect(filter.data).toEqual(
      LINKED_PATHS.map((pathPrefix) => ({ scheme: 'https', host: 'app.corvane.test', pathPrefix })),
    );
  });

  test.each([
    [
      'the site, where the web app is served beside it',
      { EXPO_PUBLIC_SITE_ORIGIN: 'https://www.corvane.test' },
      'www.corvane.test',
    ],
    [
      'no https origin: only the scheme',
      { EXPO_PUBLIC_SITE_ORIGIN: 'http://127.0.0.1:8080' },
      undefined,
    ],
    ['no origin at all', {}, undefined],
  ])('%s', (_case, env, host) => {
    const config = configWith(env);
    expect(config.ios?.associatedDomains).toEqual(host ? [`applinks:${host}`] : undefined);
    const data = config.android?.intentFilters?.[0]?.data;
    // `data` may be one entry or a list, so the first entry stands for both; without a host there
    // must be none.
    expect(Array.isArray(data) ? data[0] : data).toEqual(
      host ? expect.objectContaining({ host }) : undefined,
    );
  });
});
