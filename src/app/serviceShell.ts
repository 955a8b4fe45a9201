import NetInfo from '@react-native-community/netinfo';

import { configureService } from '../service';
import { storage } from './storage';
import ToastUtil from './ToastUtil';

/** Hands the request layer the app's message utility, store and reachability query. */
export function connectService() {
  // Only "connected or not" is asked before each request. NetInfo's own internet check would add
  // a request to the site for every one of ours (on the web a HEAD of the page).
  NetInfo.configure({ reachabilityShouldRun: () => false });
  configureService({
    notifier: ToastUtil,
    store: storage,
    isConnected: async () => (await NetInfo.fetch()).isConnected !== false,
  });
}
