/** The platform's notices of the device losing and regaining its network. */
export interface Connectivity {
  /** Whether the device has a network now; true while the platform cannot tell yet. */
  current(): boolean;
  /** Calls `listener` with every change; returns the function that stops it. */
  observe(listener: (online: boolean) => void): () => void;
}
