import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { Endpoints, type ServiceCall, type SmsPurpose, attemptCall } from '../catalogue';
import { EMPTY_PHONE_MSG, SMS_SENT_MSG } from '../messages';
import { serviceShell } from '../shell';

/** Where a screen's request stands, for screens that show it (busy buttons, empty states). */
export type RequestState = 'idle' | 'loading' | 'failed' | 'done';

/**
 * Whether the screen is still shown. A reply may arrive after its screen has been removed; such a
 * reply changes neither the screen's state nor the navigation, and its failure shows nothing.
 */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

type ActionOptions<Reply> = {
  /** The message of a success, if any. */
  success?: string | ((data: Reply) => string | undefined);
  /** Show the success message long (as an alert's longer toast). */
  successLong?: boolean;
  /**
   * The success also leaves the screen (`onSuccess` goes back): its message is meant for the
   * screen that follows, and shows there, also when the reply arrives after the screen is gone.
   */
  successAfterLeave?: boolean;
  /** The success's message is what the action changed: focus goes to it (see NoticeOptions). */
  successTakesFocus?: boolean;
  /** Runs on every success, also after the screen is gone (writing a record). */
  persist?: (data: Reply) => void;
  /** Runs on a success while the screen is shown. */
  onSuccess?: (data: Reply) => void;
  /**
   * Runs on a refusal while the screen is shown, after its message: a screen marks the field a
   * refusal is about (a wrong code, a phone that is not the signed-in one).
   */
  onRefused?: (message: string) => void;
};

export type ServiceAction<Args extends unknown[]> = {
  /** Sends the call unless one of this action's is still on its way (then the tap is ignored). */
  run: (...args: Args) => void;
  busy: boolean;
  state: RequestState;
};

/**
 * A call started by a touch. While its request is on its way, further runs are ignored and
 * `busy` is true; after the reply it can run again. A failure shows its message while the
 * screen is shown; a success shows `success` and runs `onSuccess`.
 */
export function useServiceAction<Args extends unknown[], Reply>(
  makeCall: (...args: Args) => ServiceCall<Reply> | undefined,
  options: ActionOptions<Reply> = {},
): ServiceAction<Args> {
  const isShown = useIsShown();
  const [state, setState] = useState<RequestState>('idle');
  const inFlight = useRef(false);
  const latest = useRef({ makeCall, options });
  useLayoutEffect(() => {
    latest.current = { makeCall, options };
  });

  const run = useCallback(
    (...args: Args) => {
      if (inFlight.current) return;
      const serviceCall = latest.current.makeCall(...args);
      if (!serviceCall) return;
      inFlight.current = true;
      setState('loading');
      void attemptCall(serviceCall).then((result) => {
        inFlight.current = false;
        const shown = isShown();
        // Never sent (offline): the control is free again, nothing else changes.
        if ('abandoned' in result) {
          if (shown) setState('idle');
          return;
        }
        const { notifier } = serviceShell();
        if (shown) setState(result.ok ? 'done' : 'failed');
        if (!result.ok) {
          if (shown) {
            notifier.showShort(result.message);
            if (result.message) latest.current.options.onRefused?.(result.message);
          }
          return;
        }
        const { success, successLong, successAfterLeave, successTakesFocus, persist, onSuccess } =
          latest.current.options;
        persist?.(result.data);
        const message = typeof success === 'function' ? success(result.data) : success;
        if (shown || successAfterLeave) {
          const show = (successLong ? notifier.showLong : notifier.showShort).bind(notifier);
          const notice = {
            ...(successAfterLeave ? { outlivesScreen: true } : null),
            ...(successTakesFocus ? { takesFocus: true } : null),
          };
          if (Object.keys(notice).length > 0) show(message, 'info', notice);
          else show(message, 'info');
        }
        if (shown) onSuccess?.(result.data);
      });
    },
    [isShown],
  );

  return { run, busy: state === 'loading', state };
}

/**
 * The code button of a form: with a phone typed, the countdown starts at once and the code is
 * asked for; an empty phone shows its message and sends nothing.
 */
export function useSmsCode(
  purpose: SmsPurpose,
  phone: string,
  {
    onEmptyPhone,
    onRefused,
  }: {
    /** Shows the empty phone's message in the screen's own way (at the field); a toast else. */
    onEmptyPhone?: (message: string) => void;
    /** Runs on a refusal of the code request, after its message (a phone the service refuses). */
    onRefused?: (message: string) => void;
  } = {},
): (start: () => void) => void {
  const sms = useServiceAction((to: string) => Endpoints.sendSms(purpose, to), {
    success: SMS_SENT_MSG,
    onRefused,
  });
  const { run } = sms;
  return useCallback(
    (start: () => void) => {
      if (phone === '') {
        if (onEmptyPhone) onEmptyPhone(EMPTY_PHONE_MSG);
        else serviceShell().notifier.showShort(EMPTY_PHONE_MSG);
        return;
      }
      start();
      run(phone);
    },
    [phone, run, onEmptyPhone],
  );
}
