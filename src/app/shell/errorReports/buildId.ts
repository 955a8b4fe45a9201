import Constants from 'expo-constants';
import * as Updates from 'expo-updates';

/** The phone app's id: its version and build number, and the update it runs, if any. */
export function buildId(): string {
  const config = Constants.expoConfig;
  const build = config?.ios?.buildNumber ?? config?.android?.versionCode ?? '?';
  const update = Updates.isEmbeddedLaunch ? '' : ` update ${Updates.updateId ?? '?'}`;
  return `${config?.version ?? '?'} (${build})${update}`;
}
