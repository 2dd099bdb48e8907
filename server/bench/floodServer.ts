/**
 * The server side of the login-flood benchmark, in a process of its own: a server on a
 * fresh data folder with one account and one stored picture, listening on loopback.
 * Prints one JSON line with the address, the picture's path and the account's e-mail.
 *
 * Settings: QIV_HASH_CONCURRENCY (as for the server), FLOOD_PICTURE_BYTES (200000).
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { buildServer } from '../src/app';
import { defaultHashConcurrency, defaultOptions } from '../src/config';
import { hashPassword } from '../src/domain/passwords';

const pictureBytes = Number(process.env.FLOOD_PICTURE_BYTES ?? 200_000);

/** A PNG of noise, so that it does not compress below the wanted size. */
function noisePicture(bytes: number): Buffer {
  const side = Math.ceil(Math.sqrt(bytes / 4));
  const png = new PNG({ width: side, height: side });
  randomBytes(png.data.length).copy(png.data);
  return PNG.sync.write(png);
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qiv-flood-'));
  const concurrency = Number(process.env.QIV_HASH_CONCURRENCY) || defaultHashConcurrency();
  const app = await buildServer(
    defaultOptions({
      dataDir: path.join(dir, 'data'),
      webDir: path.join(dir, 'no-web'),
      hashing: { concurrency, maxWaiting: 10_000 },
      // The flood stands for many addresses at once: the per-address limit would stop one.
      authLimits: { windowMs: 60_000, perAddress: 1_000_000, perAccount: 1_000_000, trackedAccounts: 10_000_000 },
    }),
  );
  const email = 'flood@example.com';
  await app.qiv.users.insert({ email, name: '压测', handle: 'flood', passwordHash: await hashPassword('secret123'), createdAt: '2026-12-20 00:00:00' });
  const picture = await app.qiv.media.write('posts', 'png', noisePicture(pictureBytes));
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const size = fs.statSync(path.join(app.qiv.options.mediaDir, picture)).size;
  console.log(JSON.stringify({ address, picture: `/qiv${picture}`, pictureBytes: size, email, concurrency }));
  const stop = () => {
    app.close().finally(() => {
      fs.rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
