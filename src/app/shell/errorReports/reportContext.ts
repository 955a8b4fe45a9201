import { Platform } from 'react-native';

import { buildId } from './buildId';
import type { ErrorKind } from './errorReport';
import { shownRouteName } from '../shownRoute';

/** Where and when an error happened: taken at once, before any code is loaded to report it. */
export function reportContext(kind: ErrorKind) {
  return {
    kind,
    build: buildId(),
    platform: Platform.OS,
    route: shownRouteName(),
    time: new Date(),
  };
}
