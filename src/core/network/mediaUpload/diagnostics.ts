/*
 * Builds the records that describe how a media upload went and posts them to the server's client
 * log. The upload code picks a builder from `diag` at each stage and hands the result to its
 * context's sender. Sending never rejects, so an upload cannot fail because of it.
 */
import { causeText, type ApiError } from '../apiError';
import type { ApiContext } from '../context';
import { isJsonObject } from '../shapes';
import { DIAG_ERROR_CHARS, diagLimits } from './constants';

/** One diagnostics record; keys are written in the order the server's log expects. */
export type DiagRecord = Readonly<Record<string, unknown>>;

/** Starts sending a record and returns at once; every failure is swallowed. */
export function reportDiag({ http }: ApiContext, record: DiagRecord): Promise<void> {
  // Both outcomes become `undefined`, so a caller may drop the promise without an unhandled
  // rejection or await it to know the sending has ended.
  return http.post('/posts/client-log', record, { limits: diagLimits }).then(
    () => undefined,
    () => undefined,
  );
}

function serverErr(error: ApiError): unknown {
  // Gives null, not undefined, because JSON would drop an undefined key from the record.
  return isJsonObject(error.body) ? (error.body.error ?? null) : null;
}

export const diag = {
  // `files` is keyed by name, so two files called a.jpg share one entry while `bytes` counts both.
  start: (bytes: number, files: Record<string, number>, names: string[]): DiagRecord => ({
    phase: 'start',
    bytes,
    files,
    names,
  }),
  tooBig: (bytes: number): DiagRecord => ({ phase: 'too-big', bytes }),
  ok: (attempt: number, bytes: number, ms: number): DiagRecord => ({ phase: 'ok', attempt, bytes, ms }),
  okChunked: (chunks: number, bytes: number, ms: number): DiagRecord => ({
    phase: 'ok',
    chunked: true,
    chunks,
    bytes,
    ms,
  }),
  fail: (attempt: number, error: ApiError, sent: number, bytes: number, ms: number): DiagRecord => ({
    phase: 'fail',
    attempt,
    type: error.kind,
    status: error.status,
    serverErr: serverErr(error),
    err: causeText(error).slice(0, DIAG_ERROR_CHARS),
    sent,
    bytes,
    ms,
  }),
  failChunked: (error: ApiError, bytes: number, ms: number): DiagRecord => ({
    phase: 'fail',
    chunked: true,
    stage: 'complete',
    status: error.status,
    serverErr: serverErr(error),
    bytes,
    ms,
  }),
  chunkFail: (index: number, attempt: number, error: ApiError): DiagRecord => ({
    phase: 'chunk-fail',
    index,
    attempt,
    type: error.kind,
    status: error.status,
  }),
};
