import type { ServerResponse } from 'node:http';

import { until } from './apiFixture';
import type { RecordingServer } from './recordingServer';
import type { manualClock } from './testClock';

/**
 * Makes `server` answer each request with a 200 JSON head and then only the
 * pieces the test writes. `piece` waits until the client has seen its piece
 * (its watchdog set a new timer on `clock`), so the test can move time next.
 */
export function trickledAnswers(server: RecordingServer, clock: ReturnType<typeof manualClock>) {
  let answer: ServerResponse | undefined;
  server.reply = (_rec, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    answer = res;
  };
  return {
    /** Waits for the next request's answer to start. */
    started: () => until(() => answer !== undefined, 'the request'),
    async piece(text: string) {
      const before = clock.timersSet();
      answer!.write(text);
      await until(() => clock.timersSet() > before, 'the piece to arrive');
    },
    /** Ends the answer with `text`; the next request gets a new one. */
    end(text: string) {
      answer!.end(text);
      answer = undefined;
    },
  };
}
