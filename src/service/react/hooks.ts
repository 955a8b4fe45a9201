import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { Endpoints, type ServiceCall, type SmsPurpose, attemptCall } from '../catalogue';
import { EMPTY_PHONE_MSG, SMS_SENT_MSG } from '../messages';
import { serviceShell } from '../shell';

/** Where a screen's request stands, for screens that show it (busy buttons, empty states). */
export type RequestState = 'idle' | 'loading' | 'failed' | 'done';

const never = <T>() => new Promise<T>(() => {});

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

/**
 * What a load hands its steps: `load(call)` settles with the call's data while the screen is
 * shown; a failure shows its message and stops the load. `load.wait(work)` waits for other work
 * (a record read) under the same rule. After the screen is gone neither settles.
 */
export type Loader = {
  <Reply>(serviceCall: ServiceCall<Reply>): Promise<Reply>;
  wait<T>(work: Promise<T>): Promise<T>;
};

export type LoadOptions = {
  /** `mount`: once, when the screen is first shown; `focus`: each time it comes into focus. */
  on: 'mount' | 'focus';
};

/**
 * The load of a screen. `run` says what to load and what to do with it; the hook starts it when
 * the screen is shown (or on each focus), drops whatever settles after the screen is gone and
 * shows a failure's message while it is shown. `state` says where the load stands, so the area
 * it fills can say so too; a load abandoned offline counts as failed (without a message of its
 * own), so the area offers to try again. Replies are applied in the order they arrive,
 * so with several loads in flight the last reply to arrive decides. Requests still on their way
 * when the screen is left are given up at once, so they free their connection: a screen that
 * loads on each focus lets go when it loses focus (it loads afresh on the next), any other when
 * it is removed.
 */
export function useServiceLoad(
  run: (load: Loader) => Promise<void> | void,
  { on }: LoadOptions,
): { state: RequestState; reload: () => void } {
  const isShown = useIsShown();
  const [state, setState] = useState<RequestState>('idle');
  const latestRun = useRef(run);
  useLayoutEffect(() => {
    latestRun.current = run;
  });
  const inFlight = useRef(new Set<AbortController>());
  const letGo = useCallback(() => {
    for (const controller of inFlight.current) controller.abort();
    inFlight.current.clear();
  }, []);

  const start = useCallback(() => {
    const controller = new AbortController();
    inFlight.current.add(controller);
    const wanted = () => isShown() && !controller.signal.aborted;
    const whileShown = <T>(work: Promise<T>) =>
      work.then((value) => (wanted() ? value : never<T>()));
    const load = (async <Reply>(serviceCall: ServiceCall<Reply>) => {
      const result = await whileShown(attemptCall(serviceCall, controller.signal));
      if (result.ok) return result.data;
      setState('failed');
      // Never sent (offline): the network message has been shown; the area offers "重试".
      if (!('abandoned' in result)) serviceShell().notifier.showShort(result.message);
      return never<Reply>();
    }) as Loader;
    load.wait = whileShown;
    setState('loading');
    void Promise.resolve(latestRun.current(load)).then(() => {
      inFlight.current.delete(controller);
      if (wanted()) setState('done');
    });
  }, [isShown]);

  useEffect(() => {
    // The state follows a request that this effect starts: it is the point of the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (on === 'mount') start();
  }, [on, start]);
  useEffect(() => letGo, [letGo]);
  useFocusEffect(
    useCallback(() => {
      if (on !== 'focus') return;
      start();
      return letGo;
    }, [on, start, letGo]),
  );

  return { state, reload: start };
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
  /** Runs on every success, also after the screen is gone (writing a record). */
  persist?: (data: Reply) => void;
  /** Runs on a success while the screen is shown. */
  onSuccess?: (data: Reply) => void;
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
          if (shown) notifier.showShort(result.message);
          return;
        }
        const { success, successLong, successAfterLeave, persist, onSuccess } =
          latest.current.options;
        persist?.(result.data);
        const message = typeof success === 'function' ? success(result.data) : success;
        if (shown || successAfterLeave) {
          const show = (successLong ? notifier.showLong : notifier.showShort).bind(notifier);
          if (successAfterLeave) show(message, 'info', { outlivesScreen: true });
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
  /** Shows the empty phone's message in the screen's own way (at the field); a toast else. */
  onEmptyPhone?: (message: string) => void,
): (start: () => void) => void {
  const sms = useServiceAction((to: string) => Endpoints.sendSms(purpose, to), {
    success: SMS_SENT_MSG,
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
