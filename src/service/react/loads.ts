import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { type ServiceCall, attemptCall } from '../catalogue';
import { NETWORK_MSG } from '../messages';
import { serviceShell } from '../shell';
import { useScreenFocusEffect } from './focus';
import { type RequestState, useIsShown } from './hooks';

const never = <T>() => new Promise<T>(() => {});

/**
 * What a load hands its steps: `load(call)` settles with the call's data while the screen is
 * shown; a failure shows its message and stops the load. `load.wait(work)` waits for other work
 * (a record read) under the same rule. After the screen is gone neither settles.
 */
export type Loader = {
  <Reply>(serviceCall: ServiceCall<Reply>): Promise<Reply>;
  wait<T>(work: Promise<T>): Promise<T>;
  /** Like `load(call)`, but a failure shows nothing and settles with `undefined`. */
  quiet<Reply>(serviceCall: ServiceCall<Reply>): Promise<Reply | undefined>;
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
  // The message of the last failure shown, taken away once a later load succeeds.
  const failureShown = useRef<string | undefined>(undefined);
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
      failureShown.current = 'abandoned' in result ? NETWORK_MSG : result.message;
      if (!('abandoned' in result)) serviceShell().notifier.showShort(result.message);
      return never<Reply>();
    }) as Loader;
    load.wait = whileShown;
    load.quiet = async <Reply>(serviceCall: ServiceCall<Reply>) => {
      const result = await whileShown(attemptCall(serviceCall, controller.signal));
      return result.ok ? result.data : undefined;
    };
    setState('loading');
    void Promise.resolve(latestRun.current(load)).then(() => {
      inFlight.current.delete(controller);
      if (!wanted()) return;
      setState('done');
      if (failureShown.current) serviceShell().notifier.withdraw(failureShown.current);
      failureShown.current = undefined;
    });
  }, [isShown]);

  useEffect(() => {
    // The state follows a request that this effect starts: it is the point of the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (on === 'mount') start();
  }, [on, start]);
  useEffect(() => letGo, [letGo]);
  useScreenFocusEffect(
    useCallback(() => {
      if (on !== 'focus') return;
      start();
      return letGo;
    }, [on, start, letGo]),
  );

  return { state, reload: start };
}
