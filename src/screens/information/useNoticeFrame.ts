import { useCallback, useEffect, useState } from 'react';

import type { AreaState } from '../../app/widgets/LoadState';
import { REQUEST_TIMEOUT_MS, mayGoOut } from '../../service';

/** Asks whether the page answers, for frames whose own load cannot tell an error page apart. */
export type PageProbe = (signal: AbortSignal) => Promise<boolean>;

export type NoticeFrame = {
  /** 'loading' until the page has loaded, 'failed' when it could not be had, else 'done'. */
  state: Exclude<AreaState, 'idle'>;
  /** A number of its own for each attempt: each attempt gets a new frame. */
  attempt: number;
  /** The frame's own report that the page has loaded, or that it failed. */
  loaded: () => void;
  failed: () => void;
  /** Loads the page again, in a new frame. */
  retry: () => void;
};

type Progress = {
  online: boolean | undefined;
  probe: 'pending' | 'answered' | 'failed';
  frame: 'pending' | 'loaded' | 'failed';
  /** The attempt's deadline passed before the page was there. */
  late: boolean;
};

const FRESH = { online: undefined, frame: 'pending', late: false } as const;

/**
 * Where the page in a notice's frame stands. The frame starts loading at once; offline (as any
 * request) shows the network message and fails. With a probe, the page counts as loaded only
 * when the probe found it answering too. A page that is not there `deadlineMs` after the attempt
 * began (an endless body, a script of its own that never finishes) has failed, as a request
 * without a whole answer does. The probe is given up when the screen is removed.
 */
export function useNoticeFrame(
  probe?: PageProbe,
  deadlineMs: number = REQUEST_TIMEOUT_MS,
): NoticeFrame {
  const [attempt, setAttempt] = useState(0);
  const [progress, setProgress] = useState<Progress>({
    ...FRESH,
    probe: probe ? 'pending' : 'answered',
  });

  useEffect(() => {
    const controller = new AbortController();
    const update = (change: Partial<Progress>) => {
      if (!controller.signal.aborted) setProgress((current) => ({ ...current, ...change }));
    };
    void (async () => {
      const online = await mayGoOut();
      update({ online });
      if (online && probe)
        update({ probe: (await probe(controller.signal)) ? 'answered' : 'failed' });
    })();
    // Once the page is there, a late deadline changes nothing (the state reads it only before).
    const deadline = setTimeout(() => update({ late: true }), deadlineMs);
    return () => {
      clearTimeout(deadline);
      controller.abort();
    };
  }, [attempt, probe, deadlineMs]);

  const loaded = useCallback(
    // A frame that reported a failure may still report the end of its load after it.
    () =>
      setProgress((current) =>
        current.frame === 'failed' ? current : { ...current, frame: 'loaded' },
      ),
    [],
  );
  const failed = useCallback(() => setProgress((current) => ({ ...current, frame: 'failed' })), []);
  const retry = useCallback(() => {
    setProgress({ ...FRESH, probe: probe ? 'pending' : 'answered' });
    setAttempt((current) => current + 1);
  }, [probe]);

  const { online, probe: probed, frame, late } = progress;
  const state =
    online === false || probed === 'failed' || frame === 'failed'
      ? 'failed'
      : online && probed === 'answered' && frame === 'loaded'
        ? 'done'
        : late
          ? 'failed'
          : 'loading';
  return { state, attempt, loaded, failed, retry };
}
