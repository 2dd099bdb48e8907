/** Where the channel is: not wanted (nobody signed in), opening, open, or waiting to try again. */
export type LiveStatus = 'off' | 'connecting' | 'connected' | 'waiting';

/** The live channel as views and the badge poller see it. Immutable. */
export class LiveChannelState {
  constructor(
    readonly status: LiveStatus = 'off',
    /** The account the open connection belongs to; 0 unless connected. */
    readonly account: number = 0,
  ) {}

  get connected(): boolean {
    return this.status === 'connected';
  }
}
