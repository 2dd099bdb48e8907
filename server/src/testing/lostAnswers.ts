import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';

/**
 * Test faults (armed only through the test hooks): the write is stored, then
 * its answer is lost in one of the ways a phone's connection loses it.
 */
export const lostAnswerFaults = {
  /** The connection is reset before any answer. */
  reset: 'resetAfterStore',
  /** No answer at all: the client waits until its own time limit. */
  hang: 'hangAfterStore',
  /** A 500 in plain text, as a proxy in front of the server sends it. */
  fail: 'failAfterStore',
  /** The answer's head, then the connection breaks in the middle of the body. */
  cut: 'cutAfterStore',
} as const;

/** A hanging answer's connection is closed after this long, so that nothing stays open for ever. */
const hangMs = 120_000;

/**
 * The answer's head goes out first: a browser silently sends a request again
 * when a kept-alive connection closes before any answer, but never once an
 * answer has begun.
 */
export function cutAnswer(request: FastifyRequest, reply: FastifyReply): void {
  reply.hijack();
  const socket = request.raw.socket;
  socket.write('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 4096\r\n\r\n{', () => socket.destroy());
}

/**
 * Called once a write is stored (or found stored by its key): when a lost
 * answer is armed, spends it and acts it out. True when the answer was taken
 * over; the route then returns `reply` and sends nothing itself.
 */
export function loseAnswerAfterStore(ctx: AppContext, request: FastifyRequest, reply: FastifyReply): boolean {
  if (ctx.faults.take(lostAnswerFaults.fail)) {
    reply.code(500).type('text/plain; charset=utf-8').send('Internal Server Error');
    return true;
  }
  const socket = request.raw.socket;
  if (ctx.faults.take(lostAnswerFaults.reset)) {
    reply.hijack();
    socket.resetAndDestroy();
    return true;
  }
  if (ctx.faults.take(lostAnswerFaults.hang)) {
    reply.hijack();
    setTimeout(() => socket.destroy(), hangMs).unref();
    return true;
  }
  if (ctx.faults.take(lostAnswerFaults.cut)) {
    cutAnswer(request, reply);
    return true;
  }
  return false;
}
