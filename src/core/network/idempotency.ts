/** Header that lets the server recognise a repeated create request. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** A create request's options: the key of the draft it sends, kept across the draft's tries. */
export interface KeyedWrite {
  /** A fresh key for this one request when not given. */
  readonly idempotencyKey?: string;
}

/** The header of a create request: the draft's key, or a fresh one. */
export function keyHeader(options: KeyedWrite, random: () => number): Record<string, string> {
  return { [IDEMPOTENCY_HEADER]: options.idempotencyKey ?? newIdempotencyKey(random) };
}

function randomBytes(random: () => number): Uint8Array {
  const bytes = new Uint8Array(16);
  const webCrypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (webCrypto?.getRandomValues) webCrypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(random() * 256);
  return bytes;
}

/** A random (version 4) UUID: one per create operation, kept across its retries. */
export function newIdempotencyKey(random: () => number = Math.random): string {
  const b = randomBytes(random);
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
