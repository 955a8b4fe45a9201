import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { DRAFT_NOT_SAVED } from '../messages';
import ToastUtil from '../ToastUtil';
import { type DraftStore, type DraftValues, drafts as appDrafts } from './draftStore';

/** A draft is written once typing pauses this long… */
export const DRAFT_PAUSE_MS = 800;
/** …and at least this often while typing goes on without a pause. */
export const DRAFT_MAX_WAIT_MS = 10_000;

export type DraftOptions = {
  /** Whose draft of which form (draftKey); undefined while not known: nothing is read or kept. */
  key: string | undefined;
  /** What the form holds now, as texts. */
  values: DraftValues;
  /** Fills the form from the kept draft (only ever called while the form is still empty). */
  restore: (values: DraftValues) => void;
  /** Empties the form (the notice's clear control). */
  clearForm: () => void;
  store?: DraftStore;
};

export type Draft = {
  /** The form was filled from a draft; the screen says so until it is cleared or sent. */
  restored: boolean;
  /** Empties the form and forgets its draft. */
  clear: () => void;
  /** After a successful submission: forgets the draft; `remaining` is what the form keeps shown. */
  discard: (remaining: DraftValues) => void;
};

const isEmpty = (values: DraftValues) => Object.values(values).every((text) => text === '');
const same = (a: DraftValues, b: DraftValues) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Keeps what is typed into a form as a draft in the device's store and brings it back when the
 * form is opened again. Written shortly after typing pauses (and at least every few seconds while
 * it goes on), and at once when the screen is left or the app goes to the background. A save that
 * the device's storage refuses (it is full) is told once.
 */
export function useDraft({
  key,
  values,
  restore,
  clearForm,
  store = appDrafts,
}: DraftOptions): Draft {
  const [restored, setRestored] = useState(false);
  const latest = useRef(values);
  const restoreRef = useRef(restore);
  useLayoutEffect(() => {
    latest.current = values;
    restoreRef.current = restore;
  });
  // Nothing is kept until the draft has been read: an early write would replace it.
  const ready = useRef(false);
  // After a submission, the form as it was left is not a draft until something changes.
  const sentAs = useRef<DraftValues | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const firstUnsaved = useRef<number | undefined>(undefined);

  // A save the disk refused is told once, not at every pause in the typing.
  const toldNotSaved = useRef(false);
  const keep = useCallback(
    (draftKey: string, values: DraftValues) =>
      void store.keep(draftKey, values).then((saved) => {
        if (saved) toldNotSaved.current = false;
        else if (!toldNotSaved.current) {
          toldNotSaved.current = true;
          ToastUtil.showShort(DRAFT_NOT_SAVED);
        }
      }),
    [store],
  );

  const cancel = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
    firstUnsaved.current = undefined;
  }, []);

  const flush = useCallback(() => {
    if (timer.current === undefined || key === undefined) return;
    cancel();
    keep(key, latest.current);
  }, [cancel, keep, key]);

  // A write once typing pauses, and at least every DRAFT_MAX_WAIT_MS while it goes on.
  const schedule = useCallback(() => {
    if (key === undefined) return;
    const now = Date.now();
    firstUnsaved.current ??= now;
    clearTimeout(timer.current);
    const wait = Math.min(DRAFT_PAUSE_MS, firstUnsaved.current + DRAFT_MAX_WAIT_MS - now);
    timer.current = setTimeout(
      () => {
        timer.current = undefined;
        firstUnsaved.current = undefined;
        keep(key, latest.current);
      },
      Math.max(0, wait),
    );
  }, [keep, key]);

  const serialized = JSON.stringify(values);
  useEffect(() => {
    if (!ready.current) return;
    if (sentAs.current) {
      if (same(sentAs.current, latest.current)) return;
      sentAs.current = undefined;
    }
    schedule();
  }, [serialized, schedule]);

  // Read the draft once the owner is known; restore it only into a form still empty. What was
  // typed while it was being read is kept instead.
  useEffect(() => {
    ready.current = false;
    if (key === undefined) return;
    let current = true;
    void store.read(key).then((kept) => {
      if (!current) return;
      ready.current = true;
      if (!isEmpty(latest.current)) schedule();
      else if (kept && !isEmpty(kept)) {
        restoreRef.current(kept);
        setRestored(true);
      }
    });
    return () => {
      current = false;
    };
  }, [key, store, schedule]);

  // Leaving the screen, or the app going to the background, writes at once.
  useFocusEffect(useCallback(() => flush, [flush]));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') flush();
    });
    return () => {
      subscription.remove();
      flush();
    };
  }, [flush]);

  const clear = useCallback(() => {
    cancel();
    clearForm();
    setRestored(false);
    if (key !== undefined) void store.remove(key);
  }, [cancel, clearForm, key, store]);

  const discard = useCallback(
    (remaining: DraftValues) => {
      cancel();
      sentAs.current = remaining;
      setRestored(false);
      if (key !== undefined) void store.remove(key);
    },
    [cancel, key, store],
  );

  return { restored, clear, discard };
}
