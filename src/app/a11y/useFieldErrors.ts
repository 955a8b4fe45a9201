import { useCallback, useRef, useState } from 'react';

import ToastUtil from '../ToastUtil';

/** What a field's control offers to be focused: an input, or a button's view (or DOM node). */
type Focusable = { focus?: () => void } | null;

/** What a form row takes to show its field's failed check. */
export type FieldMark = {
  /** The control of the field, focused when its check fails. */
  controlRef: (node: Focusable) => void;
  /** The message of the failed check, drawn beside the field; absent while it passes. */
  error: string | undefined;
};

/**
 * The failed check of a form, shown at its field. `fail` marks the field (its message beside it
 * and `aria-invalid` on its control), moves focus to it and shows the message as the toast as
 * well; `clear` takes the mark away when the field changes. One field is marked at a time: the
 * checks stop at the first that fails.
 */
export function useFieldErrors<Field extends string>() {
  const [failed, setFailed] = useState<{ field: Field; message: string } | undefined>(undefined);
  const controls = useRef(new Map<Field, Focusable>());

  const fail = useCallback((field: Field, message: string) => {
    // Focus first, so that the message is placed away from the field it is about.
    controls.current.get(field)?.focus?.();
    setFailed({ field, message });
    ToastUtil.showShort(message);
  }, []);

  const clear = useCallback(
    (field: Field) => setFailed((current) => (current?.field === field ? undefined : current)),
    [],
  );

  const mark = (field: Field): FieldMark => ({
    controlRef: (node) => {
      if (node) controls.current.set(field, node);
    },
    error: failed?.field === field ? failed.message : undefined,
  });

  /** Moves focus to a field's control (say, on to the next field). */
  const focus = useCallback((field: Field) => controls.current.get(field)?.focus?.(), []);

  return { fail, clear, mark, focus };
}

/**
 * `aria-invalid` on the control of a field whose check failed (React Native's types do not know
 * it; react-native-web writes it to the page).
 */
export const invalidProps = (error: string | undefined): Record<string, unknown> =>
  error ? { 'aria-invalid': true } : {};
