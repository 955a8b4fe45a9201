import NetInfo from '@react-native-community/netinfo';

import { configureService } from '../service';
import { storage } from './storage';
import ToastUtil from './ToastUtil';

/** Hands the request layer the app's message utility, store and reachability query. */
export function connectService() {
  configureService({
    notifier: ToastUtil,
    store: storage,
    isConnected: async () => (await NetInfo.fetch()).isConnected !== false,
  });
}
