// The store is created when its module loads, before the root exists.
import './src/app/storage';

import { registerRoot } from './src/app/registerRoot';

// The loader of split bundles: on the web each screen's code arrives when it is first needed.
// Apps that start through Expo's registerRootComponent get it from there; this one registers its
// root itself. Required rather than imported: it ships as TypeScript source that is not ours to
// type-check.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

registerRoot();
