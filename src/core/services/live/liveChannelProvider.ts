import { serverConfig } from '@/core/config/serverConfig';
import { ApiClient } from '@/core/network';
import { liveUrlFor } from '@/core/network/live/liveFrames';
import { appLifecycle } from '@/core/platform/appLifecycle';
import { openLiveSocket } from '@/core/platform/liveSocket';
import { provider, type Container } from '@/core/state';

import { LiveChannel, type LiveSession } from './liveChannel';

type SessionSource = (container: Container) => LiveSession;

/** Nobody is ever signed in: the channel never connects. */
const nobody: SessionSource = () => ({ isSignedIn: () => false, observe: () => () => {} });
let source: SessionSource = nobody;

/** Says how the channel learns of the session (core knows no accounts); called once by the app at start. */
export function provideLiveSession(from: SessionSource): void {
  source = from;
}

/** The app's one live channel, made on first use and kept for the process. */
export const liveChannelProvider = provider(
  (c) => {
    const channel = new LiveChannel({
      url: liveUrlFor(serverConfig().apiBaseUrl),
      openSocket: openLiveSocket,
      token: () => ApiClient.instance.getToken(),
      session: source(c),
      lifecycle: appLifecycle,
    });
    channel.start();
    return channel;
  },
  { name: 'liveChannelProvider' },
);
