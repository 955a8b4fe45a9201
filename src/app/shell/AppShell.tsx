import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import CrashScreen from './CrashScreen';
import { DisplayModeProvider } from '../displayMode/DisplayModeProvider';
import PhoneColumn from './PhoneColumn';
import { startMetrics } from './safeAreaStart';
import { connectService } from './serviceShell';
import { whenShownAndIdle } from './startUpWork';
import ToastHost from './ToastHost';

export const SPLASH_MS = 2000;

connectService();

void SplashScreen.preventAutoHideAsync().catch(() => undefined);

type Props = {
  /** What the shell holds; a new launch (the crash screen's restart) starts it afresh. */
  children: (launch: number) => ReactNode;
  /**
   * The start-up work, run once: it waits until the first screen is drawn and has answered the
   * taps made on it as soon as it appeared.
   */
  startUp: () => void;
};

/**
 * What every screen sits in, for as long as the app runs: the safe area, the display mode, the
 * phone column, the crash screen, the messages, the status bar and the splash.
 */
export default function AppShell({ children, startUp }: Props) {
  const [launch, setLaunch] = useState(0);
  const [metrics] = useState(startMetrics);
  const [startUpOnce] = useState(() => startUp);

  useEffect(() => {
    const cancelStartUp = whenShownAndIdle(startUpOnce);
    const splashTimer = setTimeout(() => {
      void SplashScreen.hideAsync().catch(() => undefined);
    }, SPLASH_MS);
    return () => {
      cancelStartUp();
      clearTimeout(splashTimer);
    };
  }, [startUpOnce]);

  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <DisplayModeProvider>
        <PhoneColumn>
          <CrashScreen onRestart={() => setLaunch((count) => count + 1)}>
            {children(launch)}
          </CrashScreen>
          <ToastHost />
        </PhoneColumn>
      </DisplayModeProvider>
      <StatusBar style="light" />
    </SafeAreaProvider>
  );
}
