// The store is created when its module loads, before the root exists.
import './src/app/storage';

import { registerRoot } from './src/app/registerRoot';

registerRoot();
