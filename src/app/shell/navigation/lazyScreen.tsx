import {
  type ComponentProps,
  type ComponentType,
  type ReactElement,
  useEffect,
  useState,
} from 'react';

import { NETWORK_MSG } from '../../../service';
import { isConnected, whenConnected } from '../../reachability';
import ToastUtil from '../../ToastUtil';
import { BusyIndicator, LoadFailed } from '../../widgets/LoadState';

// Screens take their own props (route, navigation): the table holds them all as one kind.
type AnyScreen = ComponentType<any>;
type ScreenModule = { default: AnyScreen };

export type LazyScreen<Module extends ScreenModule = ScreenModule> = ((
  props: ComponentProps<Module['default']>,
) => ReactElement) & {
  /** Starts fetching the screen's code; later calls share a fetch still on its way. */
  preload: () => Promise<Module>;
};

/** A failed fetch is tried once more after this pause before anyone is told. */
export const QUIET_RETRY_MS = 1000;

/**
 * A screen's code could not be fetched while the device was online: the file is gone (a newer
 * build replaced it) or the server keeps failing. Starting afresh is the way out.
 */
export class CodeLoadError extends Error {
  readonly name = 'CodeLoadError';
}

export const isCodeLoadError = (error: unknown): error is CodeLoadError =>
  error instanceof CodeLoadError;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A screen whose code loads when it is first shown (a bundle of its own on the web), or earlier
 * when `preload` is called. A fetch that fails is tried once more; a failure is never kept, so
 * the next time the screen is needed its code is fetched again. While it loads the screen shows
 * the busy indicator. Offline, the user is told so, stays on the screen with "重试", and the
 * fetch runs again by itself once the device is back online; online, the failure is handed to
 * the crash screen, whose "重新加载" starts afresh.
 */
export function lazyScreen<Module extends ScreenModule>(
  load: () => Promise<Module>,
): LazyScreen<Module> {
  let loaded: AnyScreen | undefined;
  let loading: Promise<Module> | undefined;
  const fetchOnce = () =>
    load().then((module) => {
      loaded = module.default;
      return module;
    });
  const preload = () =>
    (loading ??= fetchOnce()
      .catch(() => pause(QUIET_RETRY_MS).then(fetchOnce))
      .catch((error: unknown) => {
        loading = undefined;
        throw error;
      }));

  function Screen(props: object) {
    const [Component, setComponent] = useState<AnyScreen | undefined>(() => loaded);
    const [failure, setFailure] = useState<'offline' | CodeLoadError>();
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (Component) return;
      let live = true;
      preload().then(
        (module) => {
          if (live) setComponent(() => module.default);
        },
        async (error: unknown) => {
          // A query that fails tells nothing: the failure is taken as the code's own.
          const online = await isConnected().catch(() => true);
          if (!live) return;
          if (online) {
            setFailure(new CodeLoadError(String(error)));
            return;
          }
          ToastUtil.showLong(NETWORK_MSG);
          setFailure('offline');
        },
      );
      return () => {
        live = false;
      };
    }, [Component, attempt]);

    const retry = () => {
      setFailure(undefined);
      setAttempt((count) => count + 1);
    };

    useEffect(() => {
      if (failure !== 'offline') return;
      return whenConnected(retry);
    }, [failure]);

    if (failure instanceof CodeLoadError) throw failure;
    if (Component) return <Component {...props} />;
    if (failure === 'offline') return <LoadFailed onRetry={retry} />;
    return <BusyIndicator />;
  }
  return Object.assign(Screen, { preload }) as unknown as LazyScreen<Module>;
}
