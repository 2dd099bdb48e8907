import { connectionStatus, watchConnectivity } from '@/core/network/connection';
import { commonTexts } from '@/core/texts';

import { showToast } from '../overlay';

let started = false;

/**
 * Starts following the platform's connectivity and tells the user at once,
 * "网络不可用，请稍后重试", when an action that needs the server (a like, a
 * reply, a follow, a post…) is refused for want of a network; the action's
 * own code rolls its change back as for any failure.
 */
export function startOfflineNotices(): void {
  watchConnectivity();
  if (started) return;
  started = true;
  connectionStatus.onRefusedWrite(() => showToast(commonTexts.network.offline));
}
