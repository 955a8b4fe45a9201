// The page arrives with the sign-in screen drawn (the build writes it into index.html), and its
// fields take typing at once. The app starts from what was typed there: it reads the drawn fields
// as it first draws (in the same task as the commit that replaces them, so no keystroke falls
// in between), and puts the focus and the caret back where they were.
import { FIELD_NAMES } from '../../screens/login/messages';

type Caret = {
  start: number | null;
  end: number | null;
  direction: 'forward' | 'backward' | 'none';
};

export type DrawnSignIn = {
  /** The public sign-in form's fields, as typed on the drawn page. */
  form: { userAccount: string; smsCode: string };
  /** The drawn field that had the focus, by its name, and its caret. */
  focused?: { name: string; caret: Caret };
};

const isReacts = (element: Element) =>
  Object.keys(element).some((key) => key.startsWith('__reactProps$'));

const fieldNamed = (name: string, drawn: boolean): HTMLInputElement | undefined =>
  Array.from(document.querySelectorAll<HTMLInputElement>(`#root input[aria-label="${name}"]`)).find(
    (input) => isReacts(input) !== drawn,
  );

/** The drawn fields, while the drawn page is still in place; undefined once the app has drawn. */
export function readDrawnSignIn(): DrawnSignIn | undefined {
  if (typeof document === 'undefined') return undefined;
  const phone = fieldNamed(FIELD_NAMES.phone, true);
  const code = fieldNamed(FIELD_NAMES.smsCode, true);
  if (!phone || !code) return undefined;
  const active = [phone, code].find((field) => field === document.activeElement);
  const focused = active
    ? {
        name: active.getAttribute('aria-label') ?? '',
        caret: {
          start: active.selectionStart,
          end: active.selectionEnd,
          direction: active.selectionDirection ?? 'none',
        },
      }
    : undefined;
  return { form: { userAccount: phone.value, smsCode: code.value }, focused };
}

/** Right after the app's first commit: its field of the same name takes the focus and caret. */
export function keepDrawnFocus({ focused }: DrawnSignIn): void {
  if (!focused) return;
  const active = document.activeElement;
  if (active && active !== document.body) return;
  const field = fieldNamed(focused.name, false);
  if (!field) return;
  field.focus({ preventScroll: true });
  const { start, end, direction } = focused.caret;
  if (start !== null && end !== null) field.setSelectionRange(start, end, direction);
}
