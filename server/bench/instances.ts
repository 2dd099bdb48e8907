/**
 * The signed-in timeline's throughput with one and with two server instances on one
 * PostgreSQL database, each instance in a process of its own, the load from autocannon
 * processes of their own (one per instance, the connections split between them; the
 * single instance gets the same two load processes). Rounds alternate between the sides.
 */
import { spawnServer, type ServerProcess } from '../scripts/serverProcess';
import { load } from './load';

interface Settings {
  databaseUrl: string;
  dataDir: string;
  token: string;
  connections: number;
  seconds: number;
}

const rounds = 2;

/** Requests per second of both load processes together, each against its own origin. */
async function throughput(origins: string[], settings: Settings, seconds: number): Promise<{ rps: number; failed: number }> {
  const headers = { authorization: `Bearer ${settings.token}` };
  const half = Math.max(1, Math.floor(settings.connections / 2));
  const results = await Promise.all(origins.map((origin) => load(`${origin}/api/posts/?page=0&limit=10`, { connections: half, seconds, headers })));
  return { rps: results.reduce((sum, r) => sum + r.requests.average, 0), failed: results.reduce((sum, r) => sum + r.errors + r.timeouts + r.non2xx, 0) };
}

export async function instancesBench(settings: Settings): Promise<void> {
  const env = { QIV_DATABASE_URL: settings.databaseUrl, QIV_DATA_DIR: settings.dataDir, QIV_MEDIA_DIR: settings.dataDir, QIV_LOG_LEVEL: 'silent' };
  const instances: ServerProcess[] = [];
  try {
    instances.push(...(await Promise.all([spawnServer(env), spawnServer(env)])));
    const [first, second] = instances as [ServerProcess, ServerProcess];
    const sides = [
      { name: 'one instance', origins: [first.origin, first.origin] },
      { name: 'two instances', origins: [first.origin, second.origin] },
    ];
    for (const side of sides) await throughput(side.origins, settings, 1); // warm-up
    const totals = sides.map(() => ({ rps: 0, failed: 0 }));
    for (let round = 0; round < rounds; round++) {
      for (const [i, side] of sides.entries()) {
        const r = await throughput(side.origins, settings, settings.seconds);
        totals[i]!.rps += r.rps / rounds;
        totals[i]!.failed += r.failed;
      }
    }
    console.log(`\nSigned-in timeline page 0, one vs two instances on one PostgreSQL database; ${settings.connections} connections in all, ${settings.seconds} s per run, ${rounds} rounds alternating:\n`);
    console.table(sides.map((side, i) => ({ instances: side.name, 'req/s': Math.round(totals[i]!.rps), failed: totals[i]!.failed })));
    console.log(`Two ÷ one instance: ${(totals[1]!.rps / totals[0]!.rps).toFixed(2)}`);
  } finally {
    await Promise.all(instances.map((instance) => instance.kill()));
  }
}
