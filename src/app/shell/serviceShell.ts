import { configureService } from '../../service';
import { isConnected } from '../reachability';
import { storage } from '../storage';
import { buildReady } from './loadNavigation';
import ToastUtil from '../ToastUtil';

/**
 * Hands the request layer the app's message utility, store, reachability query and the check
 * that the page's build may send.
 */
export function connectService() {
  configureService({
    notifier: ToastUtil,
    store: storage,
    isConnected,
    ready: buildReady,
  });
}
