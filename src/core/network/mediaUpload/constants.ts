import type { TransferLimits } from '../timeouts';

const MB = 1_048_576;

/** Largest total a media post may carry. */
export const SIZE_LIMIT = 100 * MB;
/** A single file above this goes in chunks. */
export const CHUNK_THRESHOLD = MB;
export const CHUNK_SIZE = 2 * MB;
export const BYTES_PER_MB = MB;

export const ONE_REQUEST_ATTEMPTS = 3;
/** Pause before asking the server whether an unanswered upload created the post. */
export const RECOVERY_PAUSE_MS = 2_000;
/** A found post must be younger than this many whole minutes. */
export const RECOVERY_WINDOW_MINUTES = 6;
export const CHUNK_ATTEMPTS = 3;
/** Pause after failed chunk attempt n is n seconds. */
export const CHUNK_RETRY_PAUSE_MS = 1_000;
/** Longest error text put into a diagnostics record. */
export const DIAG_ERROR_CHARS = 150;

export const oneRequestLimits: Partial<TransferLimits> = { sendMs: 600_000, receiveMs: 30_000 };
export const chunkLimits: Partial<TransferLimits> = { sendMs: 60_000, receiveMs: 30_000 };
export const completeLimits: Partial<TransferLimits> = { sendMs: 60_000, receiveMs: 120_000 };
export const recoveryLimits: Partial<TransferLimits> = { receiveMs: 30_000 };
export const diagLimits: Partial<TransferLimits> = { connectMs: 8_000, sendMs: 8_000, receiveMs: 8_000 };
