import {
  type ComponentProps,
  type ComponentType,
  type ReactElement,
  useEffect,
  useState,
} from 'react';

import { NETWORK_MSG } from '../../../service';
import { isCodeFileError } from '../codeFiles';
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
 * A screen's code is gone from the server (a newer build replaced it): starting afresh, with the
 * new build, is the way out.
 */
export class CodeLoadError extends Error {
  readonly name = 'CodeLoadError';
}

export const isCodeLoadError = (error: unknown): error is CodeLoadError =>
  error instanceof CodeLoadError;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A screen whose code loads when it is first shown (a bundle of its own on the web), or earlier
 * when `preload` is called. A fetch that fails is tried once more (the web's file loader has its
 * own deadline and quick retries); a failure is never kept, so the next time the screen is
 * needed its code is fetched again. While it loads the screen shows the busy indicator. When the
 * code cannot be had (offline, a server that keeps failing or never finishes), the user is told
 * the network message and stays on the screen with "重试", and offline the fetch runs again by
 * itself once the device is back online. Only code gone from the server goes to the crash screen,
 * whose "重新加载" starts afresh with the build deployed now.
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
      // The web's file loader has had its own retries and deadline: its failure is final.
      .catch((error: unknown) => {
        if (isCodeFileError(error)) throw error;
        return pause(QUIET_RETRY_MS).then(fetchOnce);
      })
      .catch((error: unknown) => {
        loading = undefined;
        throw error;
      }));

  function Screen(props: object) {
    const [Component, setComponent] = useState<AnyScreen | undefined>(() => loaded);
    const [failure, setFailure] = useState<'offline' | 'unavailable' | CodeLoadError>();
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
          if (online && isCodeFileError(error) && error.failure === 'gone') {
            setFailure(new CodeLoadError(String(error)));
            return;
          }
          ToastUtil.showLong(NETWORK_MSG);
          setFailure(online ? 'unavailable' : 'offline');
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
    if (failure) return <LoadFailed onRetry={retry} />;
    return <BusyIndicator />;
  }
  return Object.assign(Screen, { preload }) as unknown as LazyScreen<Module>;
}
