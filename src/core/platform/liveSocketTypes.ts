/** What the live channel hears from its socket. */
export interface LiveSocketHandlers {
  onOpen(): void;
  onText(text: string): void;
  /** Once per socket, whether it closed cleanly, failed to open or broke. */
  onClose(code: number): void;
}

/** One open (or opening) connection. */
export interface LiveSocket {
  send(text: string): void;
  close(): void;
}

/** Opens a socket to `url`; every later happening arrives through `handlers`. */
export type OpenLiveSocket = (url: string, handlers: LiveSocketHandlers) => LiveSocket;
