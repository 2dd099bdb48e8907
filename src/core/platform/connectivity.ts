import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity } from './connectivityTypes';

export type { Connectivity } from './connectivityTypes';

// Only the link state counts: the library's own reachability probe would send
// requests to an outside address, and the app's own requests tell it the rest.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** Unknown (null, before the first report) counts as online: nothing is refused on a guess. */
const isOnline = (state: NetInfoState) => state.isConnected !== false;

let last = true;

/** Android: the system's connectivity through NetInfo. */
export const connectivity: Connectivity = {
  current: () => last,
  observe(listener) {
    return NetInfo.addEventListener((state) => {
      last = isOnline(state);
      listener(last);
    });
  },
};
