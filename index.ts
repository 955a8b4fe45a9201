// Expo's own start-up: its runtime (the web's split-bundle loader, and in development the
// Fast Refresh client) is part of the app only when something imports it.
import 'expo';

// The store is created when its module loads, before the root exists.
import './src/app/storage';

import { registerRoot } from './src/app/shell/registerRoot';

registerRoot();
