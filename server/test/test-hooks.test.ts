import assert from 'node:assert/strict';
import { test } from 'node:test';
import { call, startServer } from './helpers';

test('fault routes exist only with the test hooks setting', async () => {
  const plain = await startServer();
  const hooked = await startServer({ testHooks: true });
  try {
    assert.equal((await call(plain.app, 'POST', '/api/test/faults', { json: { name: 'x' } })).status, 404);
    for (const [json, status] of [
      [{ name: 'dropPost', count: 2 }, 200],
      [{ name: '../x' }, 400],
      [{ name: 'x', count: -1 }, 400],
      [{ name: 'x', count: 1.5 }, 400],
    ] as const) {
      assert.equal((await call(hooked.app, 'POST', '/api/test/faults', { json })).status, status, JSON.stringify(json));
    }
    const faults = hooked.app.qiv.faults;
    assert.deepEqual([faults.take('dropPost'), faults.take('dropPost'), faults.take('dropPost')], [true, true, false]);
    faults.arm('other', 1);
    assert.equal((await call(hooked.app, 'DELETE', '/api/test/faults')).status, 200);
    assert.equal(faults.take('other'), false);
  } finally {
    await plain.close();
    await hooked.close();
  }
});
