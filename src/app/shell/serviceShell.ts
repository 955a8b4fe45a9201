import { configureService } from '../../service';
import { isConnected } from '../reachability';
import { storage } from '../storage';
import ToastUtil from '../ToastUtil';

/** Hands the request layer the app's message utility, store and reachability query. */
export function connectService() {
  configureService({
    notifier: ToastUtil,
    store: storage,
    isConnected,
  });
}
