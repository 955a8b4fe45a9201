import { useState, useSyncExternalStore } from 'react';

import { type RefusedField, refusedField } from '../../service';
import ToastUtil from '../ToastUtil';
import { describedByProps } from './describedBy';

/** What a field's control offers to be focused: an input, or a button's view (or DOM node). */
type Focusable = { focus?: () => void } | null;

/**
 * What a form row takes to show its field's failed check. The same object for a field as long as
 * its form lives, so a row that is passed it does not draw again when another field fails.
 */
export type FieldMark = {
  /** The control of the field, focused when its check fails. */
  controlRef: (node: Focusable) => void;
  /** Calls back when the field's message may have changed; returns the unsubscribe. */
  subscribe: (changed: () => void) => () => void;
  /** The message of the failed check, drawn beside the field; absent while it passes. */
  message: () => string | undefined;
  /** The id of the drawn message, which the control names as its description. */
  messageId: string;
};

type Failed<Field> = { field: Field; message: string } | undefined;

/**
 * The failed check of one form, kept outside the form's own state: a failed check draws again
 * only the rows that read their field's message (`useFieldMessage`), not the whole form.
 */
let forms = 0;

class FieldErrorStore<Field extends string> {
  private readonly id = `field-error-${(forms += 1)}`;
  private failed: Failed<Field>;
  private readonly listeners = new Set<() => void>();
  private readonly controls = new Map<Field, Focusable>();
  private readonly marks = new Map<Field, FieldMark>();

  set(failed: Failed<Field>) {
    if (failed?.field === this.failed?.field && failed?.message === this.failed?.message) return;
    this.failed = failed;
    for (const listener of this.listeners) listener();
  }

  clear(field: Field) {
    if (this.failed?.field === field) this.set(undefined);
  }

  focus(field: Field) {
    this.controls.get(field)?.focus?.();
  }

  mark(field: Field): FieldMark {
    let mark = this.marks.get(field);
    if (!mark) {
      mark = {
        controlRef: (node) => {
          if (node) this.controls.set(field, node);
        },
        subscribe: (changed) => {
          this.listeners.add(changed);
          return () => this.listeners.delete(changed);
        },
        message: () => (this.failed?.field === field ? this.failed.message : undefined),
        messageId: `${this.id}-${field}`,
      };
      this.marks.set(field, mark);
    }
    return mark;
  }
}

/**
 * The failed check of a form, shown at its field. `fail` marks the field (its message beside it
 * and `aria-invalid` on its control), moves focus to it and shows the message as the toast as
 * well; `clear` takes the mark away when the field changes. One field is marked at a time: the
 * checks stop at the first that fails. Every function returned, and every mark, stays the same
 * for the life of the form.
 */
export function useFieldErrors<Field extends string>() {
  const [errors] = useState(() => {
    const store = new FieldErrorStore<Field>();
    return {
      fail: (field: Field, message: string) => {
        // Focus first, so that the message is placed away from the field it is about.
        store.focus(field);
        store.set({ field, message });
        ToastUtil.showShort(message);
      },
      /**
       * What a service action runs on a refusal: a refusal about one of the fields named (a
       * wrong code, say) marks that field and moves focus to it; its message is shown already.
       * Any other refusal leaves the fields as they are.
       */
      atFields:
        (fields: Partial<Record<RefusedField, Field>>) =>
        (message: string): void => {
          const about = refusedField(message);
          const field = about && fields[about];
          if (!field) return;
          store.focus(field);
          store.set({ field, message });
        },
      clear: (field: Field) => store.clear(field),
      mark: (field: Field) => store.mark(field),
      /** Moves focus to a field's control (say, on to the next field). */
      focus: (field: Field) => store.focus(field),
    };
  });
  return errors;
}

const noChanges = () => () => undefined;
const noMessage = () => undefined;

/** The message of a row's failed check, if it has a mark and its check failed. */
export function useFieldMessage(mark: FieldMark | undefined): string | undefined {
  const message = mark?.message ?? noMessage;
  return useSyncExternalStore(mark?.subscribe ?? noChanges, message, message);
}

/**
 * `aria-invalid` on the control of a field whose check failed (React Native's types do not know
 * it; react-native-web writes it to the page), and the message as the control's description, so
 * that the focused field is read with its reason.
 */
export const invalidProps = (
  error: string | undefined,
  mark: FieldMark | undefined,
): Record<string, unknown> =>
  error ? { 'aria-invalid': true, ...describedByProps(error, mark?.messageId) } : {};
