/**
 * What an error report holds: the build, the platform, the screen's route name and the error with
 * its stack. Nothing personal goes in: the texts an error carries are cut down to what identifies
 * the fault. Chinese text (names, typed questions), runs of five or more digits (phone numbers,
 * user and case ids, codes), e-mail addresses, quoted values other than plain names, and long
 * letter-and-digit strings (tokens) are replaced; stack frames keep their function and place,
 * without the query or fragment of their address.
 */
export type ErrorKind = 'uncaught' | 'unhandled-rejection' | 'boundary';

export type ErrorReport = {
  kind: ErrorKind;
  /** The build's id: the web's first script, or the phone app's version, build and update. */
  build: string;
  platform: string;
  /** The route name of the screen shown (a name of the route table, never its parameters). */
  route: string;
  name: string;
  message: string;
  stack: string;
  /** The components the error went through, for an error a screen threw while drawing. */
  componentStack?: string;
  time: string;
};

const MAX_MESSAGE = 300;
const MAX_FRAMES = 40;
const MAX_LINE = 300;

const CJK =
  /[\u2e80-\u2fdf\u3000-\u303f\u3040-\u30ff\u3100-\u31ff\u3400-\u4dbf\u4e00-\u9fff\uac00-\ud7af\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]+/g;
const DIGITS = /\d{5,}/g;
const EMAIL = /[^\s@"'`<>()]+@[^\s@"'`<>()]+/g;
const QUOTED = /(["'`])((?:(?!\1)[^\\\n]|\\.)*)\1/g;
const PLAIN_NAME = /^[A-Za-z_$][A-Za-z_$.-]{0,39}$/;
const TOKEN = /(?=[A-Za-z0-9+/=_-]*\d)(?=[A-Za-z0-9+/=_-]*[A-Za-z])[A-Za-z0-9+/=_-]{12,}/g;

const ADDRESS = /https?:\/\/[^\s"'`<>()]+/g;

/** An address in an error text keeps its origin and path (a script's name), not its query. */
const withoutQuery = (address: string) => address.replace(/[?#].*$/, '');

/**
 * A text an error carries (its message, a line of its stack that is no frame), made impersonal.
 * Addresses in it are kept, without their query and fragment.
 */
export function impersonal(text: string): string {
  const addresses = text.match(ADDRESS) ?? [];
  return text
    .split(ADDRESS)
    .map((part, index) =>
      index < addresses.length ? plainText(part) + withoutQuery(addresses[index]) : plainText(part),
    )
    .join('');
}

function plainText(text: string): string {
  return text
    .replace(QUOTED, (whole, quote: string, inner: string) =>
      PLAIN_NAME.test(inner) ? whole : `${quote}…${quote}`,
    )
    .replace(EMAIL, '…@…')
    .replace(CJK, '…')
    .replace(TOKEN, '…')
    .replace(DIGITS, '…');
}

// `    at name (https://…/entry-<hash>.js:1:2345)`, `name@https://…:1:2`, `at name (address at …)`.
const FRAME = /^\s*at\s|^[^\s@]*@\S+:\d+(:\d+)?$|^\s*at$/;

function frame(line: string): string {
  return line
    .replace(/(https?:\/\/[^\s?#)]*)[?#][^\s)]*?(?=(:\d+){1,2}\)?$|\)|\s|$)/g, '$1')
    .replace(CJK, '…')
    .slice(0, MAX_LINE);
}

function stackLines(stack: string): string {
  return stack
    .split('\n')
    .filter((line) => line.trim() !== '')
    .slice(0, MAX_FRAMES)
    .map((line) => (FRAME.test(line) ? frame(line) : impersonal(line).slice(0, MAX_LINE)))
    .join('\n');
}

type Context = { kind: ErrorKind; build: string; platform: string; route: string; time: Date };

export function buildErrorReport(
  error: unknown,
  context: Context,
  componentStack?: string | null,
): ErrorReport {
  const { name, message, stack } =
    error instanceof Error
      ? error
      : { name: typeof error, message: typeof error === 'string' ? error : '', stack: '' };
  return {
    kind: context.kind,
    build: context.build,
    platform: context.platform,
    route: /^[A-Za-z][A-Za-z0-9]{0,63}$/.test(context.route) ? context.route : 'unknown',
    name: impersonal(String(name)).slice(0, 80),
    message: impersonal(String(message ?? '')).slice(0, MAX_MESSAGE),
    stack: stackLines(String(stack ?? '')),
    ...(componentStack ? { componentStack: stackLines(componentStack) } : {}),
    time: context.time.toISOString(),
  };
}
