import * as Linking from 'expo-linking';

import type { UrlLauncher } from './urlLauncherTypes';

/** Android: the system's handler for the address (the browser for web addresses). */
export const urlLauncher: UrlLauncher = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};
