import fastifyWebsocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { closeCodes, LiveConnection } from '../live/liveConnection';

const defaultHeartbeatMs = 25_000;

/**
 * GET /api/live: the app's live channel, a WebSocket (the one transport both
 * React Native and browsers speak without help). Protocol in live/liveConnection.ts.
 */
export async function liveRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  // The app sends one small frame (its token); anything large is not ours.
  await app.register(fastifyWebsocket, { options: { maxPayload: 4096 } });
  const open = new Set<LiveConnection>();
  // Revocations come from every instance through the fan-out.
  const stopRevokes = ctx.sessions.onRevoke((chainId) => {
    for (const connection of [...open]) {
      if (connection.chainId === chainId) connection.close(closeCodes.unauthorized, 'session ended');
    }
  });
  // Events may have been lost while the fan-out was down: the apps reconnect and reload what they show.
  const stopGaps = ctx.live.fanout.onGap(() => {
    for (const connection of [...open]) connection.close(closeCodes.serviceRestart, 'events interrupted');
  });
  await ctx.live.fanout.start();
  app.addHook('onClose', async () => {
    ctx.live.close();
    await ctx.live.fanout.close();
  });
  app.addHook('preClose', async () => {
    stopRevokes();
    stopGaps();
    // The app reconnects (with backoff) to whichever instance answers next.
    for (const connection of [...open]) connection.close(closeCodes.goingAway, 'server closing');
  });
  const timing = { heartbeatMs: ctx.options.liveHeartbeatMs ?? defaultHeartbeatMs };
  app.get('/api/live', { websocket: true }, (socket) => {
    open.add(new LiveConnection(socket, ctx, timing, (c) => open.delete(c)));
  });
}
