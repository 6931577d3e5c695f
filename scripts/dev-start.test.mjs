// node --test scripts/dev-start.test.mjs
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { lanAddress, startPlan } from './dev-start.mjs';

// Each case pairs a fake interface table with the address expected from it. The wlan0 case lists
// an IPv6 entry first, so it also shows that the scan moves on within one interface and does not
// stop at its first entry.
test('the network address is the first IPv4 one off the loopback', () => {
  const cases = [
    [{ lo: [{ family: 'IPv4', address: '127.0.0.1', internal: true }] }, null],
    [
      {
        lo: [{ family: 'IPv4', address: '127.0.0.1', internal: true }],
        wlan0: [
          { family: 'IPv6', address: 'fe80::1', internal: false },
          { family: 'IPv4', address: '192.168.1.7', internal: false },
        ],
      },
      '192.168.1.7',
    ],
    // Node 18.0-18.3 wrote the family as a number.
    [{ eth0: [{ family: 4, address: '10.0.0.5', internal: false }] }, '10.0.0.5'],
    [{}, null],
  ];
  // Passing the table keeps the default networkInterfaces() out of the test, so the result does
  // not depend on the machine running it.
  for (const [interfaces, expected] of cases) assert.equal(lanAddress(interfaces), expected);
});

test('plain `npm start` keeps the backend on this machine and still names the Expo Go address', () => {
  const plan = startPlan({ env: {}, argv: [], lan: '192.168.1.7' });
  // startPlan adds the KALDO_HOST key only in its network branch, so here the key is absent, not
  // empty.
  assert.equal(plan.backendEnv.KALDO_HOST, undefined);
  assert.equal(plan.backendEnv.KALDO_DEV, '1');
  assert.equal(plan.expoEnv.EXPO_PUBLIC_API_BASE_URL, 'http://localhost:8080');
  assert.ok(plan.lines.some((line) => line.includes('exp://192.168.1.7:8081')));
  assert.ok(plan.lines.some((line) => line.includes('npm start -- --lan')));
});

test('on the network the backend listens there, the app is built against it and its links name it', () => {
  for (const ask of [
    { argv: ['--lan'], env: {} },
    { argv: [], env: { KALDO_LAN: '1' } },
  ]) {
    // The flag and the variable must lead to the same plan. The spread supplies argv and env, so
    // the real process settings are not read.
    const plan = startPlan({ ...ask, lan: '192.168.1.7' });
    assert.equal(plan.backendEnv.KALDO_HOST, '0.0.0.0');
    assert.equal(plan.backendEnv.KALDO_PUBLIC_URL, 'http://192.168.1.7:8080');
    assert.equal(plan.expoEnv.EXPO_PUBLIC_API_BASE_URL, 'http://192.168.1.7:8080');
    // The comparison also fixes the order: the two loopback origins come first and the network one
    // is appended after them.
    assert.deepEqual(plan.backendEnv.KALDO_WEB_ORIGINS.split(','), [
      'http://localhost:8081',
      'http://127.0.0.1:8081',
      'http://192.168.1.7:8081',
    ]);
    assert.ok(plan.lines.some((line) => line.includes('exp://192.168.1.7:8081')));
  }
});

test('settings given in the environment win, and no network address on the network is an error', () => {
  const plan = startPlan({
    env: { KALDO_PORT: '9090', WEB_PORT: '9091', EXPO_PUBLIC_API_BASE_URL: 'http://api.test' },
    argv: ['--lan'],
    lan: '10.0.0.5',
  });
  assert.equal(plan.backendEnv.KALDO_PORT, '9090');
  // The two addresses are settled separately: the public URL still follows the port 9090 while the
  // app's base URL is replaced.
  assert.equal(plan.backendEnv.KALDO_PUBLIC_URL, 'http://10.0.0.5:9090');
  assert.equal(plan.expoEnv.EXPO_PUBLIC_API_BASE_URL, 'http://api.test');
  assert.equal(plan.webPort, '9091');
  // lan has to be null here, because undefined would bring in the default and look up this
  // machine's real address.
  assert.throws(() => startPlan({ env: {}, argv: ['--lan'], lan: null }), /No network address/);
});
