// The screens a link from outside the app can open, and the only parameters it may hand them.
// Everything a link carries is data: a route it names must be one of these, a parameter must be
// one its route takes and pass its rule, and anything else is left out. The shell's linking
// configuration reads links with `linkedScreenOf`; the share action writes them with `linkPathOf`.
import type { RootStackParamList, StackRouteName } from '../navigation/types';

/** `key`: an identifier (a notice's id, a case's number, a deputy's id); `text`: a title. */
type ParamRule = 'key' | 'text';

/**
 * A notice, a case, a delegation and a deputy's profile: what anybody may see. Screens that need
 * someone signed in (我的, the workbench, work orders, the question form) have no entry.
 */
const LINKED_ROUTES = {
  NewsDetailPage: { id: 'key', title: 'text' },
  NewsDetailContentPage: { id: 'key', title: 'text' },
  DelegationDetailPage: { title: 'text' },
  NpcDelegationDirectPage: { uid: 'key', title: 'text' },
} as const satisfies {
  [Route in StackRouteName]?: { [Param in keyof RootStackParamList[Route]]?: ParamRule };
};

export type LinkedRouteName = keyof typeof LINKED_ROUTES;

/** @public The routes a link may open (the app's configuration lists their paths). */
export const LINKED_ROUTE_NAMES = Object.keys(LINKED_ROUTES) as LinkedRouteName[];

/** A screen as a link opens it: its route and the parameters that passed. */
export type LinkedScreen = {
  [Route in LinkedRouteName]: { name: Route; params: RootStackParamList[Route] };
}[LinkedRouteName];

/** Longer than any title the centre gives a notice or a case; a longer one is cut. */
export const LINK_TITLE_MAX = 60;
/** The longest address a link may be; past it the parameters are not read at all. */
export const LINK_PATH_MAX = 2000;

const KEY = /^[0-9A-Za-z_-]{1,40}$/;
// Control characters, and the marks that turn the direction of text (they can disguise a title).
const UNSHOWN = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

function passed(rule: ParamRule, value: string): string | undefined {
  if (rule === 'key') return KEY.test(value) ? value : undefined;
  return Array.from(value.replace(UNSHOWN, '')).slice(0, LINK_TITLE_MAX).join('');
}

export function isLinkedRoute(name: string): name is LinkedRouteName {
  return Object.hasOwn(LINKED_ROUTES, name);
}

/** The parameters of a route that a link may carry, each passed through its rule. */
function linkParams(
  route: LinkedRouteName,
  read: (param: string) => unknown,
): Record<string, string> {
  const params: Record<string, string> = {};
  for (const [param, rule] of Object.entries(LINKED_ROUTES[route])) {
    const value = read(param);
    if (typeof value !== 'string' && typeof value !== 'number') continue;
    const checked = passed(rule, String(value));
    if (checked !== undefined) params[param] = checked;
  }
  return params;
}

/**
 * The screen a link's path opens ("/NewsDetailPage?id=42&title=…", with or without the leading
 * slash), or undefined when it names no linked route. A parameter that fails its rule is left
 * out, so the screen opens and shows that it could not load what was asked for.
 */
export function linkedScreenOf(path: string): LinkedScreen | undefined {
  const [address] = path.split('#');
  const queryAt = address.indexOf('?');
  const name = (queryAt < 0 ? address : address.slice(0, queryAt)).replace(/^\/+|\/+$/g, '');
  if (!isLinkedRoute(name)) return undefined;
  const query = new URLSearchParams(
    queryAt < 0 || address.length > LINK_PATH_MAX ? '' : address.slice(queryAt + 1),
  );
  const params: Record<string, unknown> = linkParams(name, (param) => query.get(param));
  if (name === 'DelegationDetailPage' || name === 'NpcDelegationDirectPage') {
    params.title ??= '';
  }
  // A case opened from outside does not take a login kept on the device as someone signed in.
  if (name === 'NewsDetailContentPage') params.viaLink = true;
  return { name, params } as LinkedScreen;
}

/** The path of a link to a screen ("NewsDetailPage?id=42&title=…"), with what its rules let out. */
export function linkPathOf(name: LinkedRouteName, params: object | undefined): string {
  const values = params as Record<string, unknown> | undefined;
  const query = new URLSearchParams(linkParams(name, (param) => values?.[param])).toString();
  return query === '' ? name : `${name}?${query}`;
}
