import type { LiveSocket, LiveSocketHandlers, OpenLiveSocket } from './liveSocketTypes';

export type { LiveSocket, LiveSocketHandlers, OpenLiveSocket } from './liveSocketTypes';

/** What a socket that never opened reports (the standard "abnormal closure"). */
const abnormalClosure = 1006;

/**
 * The platform's WebSocket: React Native's on Android and the browser's on
 * the web share this API, so one file serves both. Handlers are detached on
 * `close`, so a socket the channel has let go of reports nothing more.
 */
export const openLiveSocket: OpenLiveSocket = (url: string, handlers: LiveSocketHandlers): LiveSocket => {
  let socket: WebSocket;
  try {
    socket = new WebSocket(url);
  } catch {
    // A malformed address (a bad server setting): reported as a failed open, on the next turn like a real one.
    const timer = setTimeout(() => handlers.onClose(abnormalClosure), 0);
    return { send: () => {}, close: () => clearTimeout(timer) };
  }
  let closed = false;
  const finish = (code: number) => {
    if (closed) return;
    closed = true;
    handlers.onClose(code);
  };
  socket.onopen = () => handlers.onOpen();
  socket.onmessage = (event: MessageEvent) => {
    if (typeof event.data === 'string') handlers.onText(event.data);
  };
  socket.onerror = () => finish(abnormalClosure);
  socket.onclose = (event: CloseEvent) => finish(event.code);
  return {
    send: (text) => {
      if (socket.readyState === WebSocket.OPEN) socket.send(text);
    },
    close: () => {
      closed = true;
      socket.onopen = socket.onmessage = socket.onerror = socket.onclose = null;
      socket.close();
    },
  };
};
