import type { Clock } from './clock';

/**
 * Time limits of one request, in milliseconds.
 * - connect: until the connection shows its first sign of life;
 * - send: the whole time allowed for sending the request body (none: no cap);
 * - receive: the longest silence allowed once the connection is up, in either
 *   direction: while the body goes out, between its progress reports; after
 *   that, until the answer starts and between its pieces.
 */
export interface TransferLimits {
  connectMs: number;
  sendMs?: number;
  receiveMs: number;
}

export const defaultLimits: Readonly<TransferLimits> = { connectMs: 15_000, receiveMs: 15_000 };

export type TimeoutKind = 'connectionTimeout' | 'sendTimeout' | 'receiveTimeout';

type Phase = 'waiting' | 'sending' | 'receiving' | 'over';

/**
 * Enforces separate connect, send and receive limits on top of an HTTP client
 * that has only one total time-out, using nothing but its progress reports.
 *
 * No client reports the moment a connection opens, so the first progress
 * report in either direction stands for it. A request without a body has no
 * upload reports at all: its connection and the wait for the answer cannot be
 * told apart, so that first wait gets the longer of the connect and receive
 * limits and is named after it.
 */
export class TransferWatchdog {
  private phase: Phase = 'waiting';
  private cancelWait: () => void;
  private cancelSend: (() => void) | undefined;
  private cancelSilence: (() => void) | undefined;
  tripped: TimeoutKind | undefined;

  /**
   * `answerOpens`: the client reports the answer's start (fetch resolving
   * with the headers), which then stands for the open connection, so the
   * first wait gets the connect limit alone even without a body.
   */
  constructor(
    private readonly limits: TransferLimits,
    hasBody: boolean,
    private readonly clock: Clock,
    private readonly onTrip: (kind: TimeoutKind) => void,
    answerOpens = false,
  ) {
    const { connectMs, receiveMs } = limits;
    const connectAlone = hasBody || answerOpens;
    const firstWait = connectAlone ? connectMs : Math.max(connectMs, receiveMs);
    const kind: TimeoutKind = connectAlone || connectMs >= receiveMs ? 'connectionTimeout' : 'receiveTimeout';
    this.cancelWait = clock.setTimer(() => this.trip(kind), firstWait);
  }

  /** An upload progress report: `loaded` bytes of `total` (when known) have gone out. */
  uploaded(loaded: number, total: number | undefined): void {
    if (this.phase === 'over' || this.phase === 'receiving') return;
    if (this.phase === 'waiting') {
      this.cancelWait();
      this.phase = 'sending';
      if (this.limits.sendMs !== undefined) {
        this.cancelSend = this.clock.setTimer(() => this.trip('sendTimeout'), this.limits.sendMs);
      }
    }
    this.restartSilence();
    if (total !== undefined && total > 0 && loaded >= total) this.startReceiving();
  }

  /** A download progress report: part of the answer arrived. */
  downloaded(): void {
    if (this.phase === 'over') return;
    if (this.phase !== 'receiving') this.startReceiving();
    this.restartSilence();
  }

  /** The request is over (answered or failed): no limit applies any more. */
  stop(): void {
    this.phase = 'over';
    this.cancelWait();
    this.cancelSend?.();
    this.cancelSilence?.();
  }

  private startReceiving(): void {
    this.cancelWait();
    this.cancelSend?.();
    this.cancelSend = undefined;
    this.phase = 'receiving';
    this.restartSilence();
  }

  private restartSilence(): void {
    this.cancelSilence?.();
    this.cancelSilence = this.clock.setTimer(() => this.trip('receiveTimeout'), this.limits.receiveMs);
  }

  private trip(kind: TimeoutKind): void {
    if (this.phase === 'over') return;
    this.tripped = kind;
    this.stop();
    this.onTrip(kind);
  }
}
