// How long a profile read takes while 50 clients sign in at once, against a listening sandbox on loopback.
// PIN checks run on libuv's thread pool, so the read should stay near its time without load. Bounded: one
// round of 50 sign-ins (for 50 numbers, each costing a PIN check) and 20 reads before and during it.
import type { AddressInfo } from 'node:net';
import { buildSandboxWithContext } from '../sandbox/app';
import { inTransaction } from '../sandbox/context';
import { demoPinHashes, seedDemo } from '../sandbox/seed/scenarios';

const CLIENTS = 50;
const READS = 20;

const { app, context } = buildSandboxWithContext({ maxClientSignInFailuresPerHour: 10_000 });
const pinHashes = await demoPinHashes();
inTransaction(context, () => seedDemo(context, pinHashes));
await app.listen({ host: '127.0.0.1', port: 0 });
const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/client-api/`;

const post = (path: string, body: unknown) =>
  fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
const { authToken } = (await (await post('public/kenya/sign-in', { mobilePhone: '712000001', pinCode: '1111' })).json()) as { authToken: string };

async function readMs(): Promise<number> {
  const started = performance.now();
  const reply = await fetch(`${base}kenya/profile`, { headers: { authorization: `Bearer ${authToken}` } });
  await reply.text();
  return performance.now() - started;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

const idle: number[] = [];
for (let i = 0; i < READS; i++) idle.push(await readMs());

const signIns = Array.from({ length: CLIENTS }, (_, i) => post('public/kenya/sign-in', { mobilePhone: `7139${String(i).padStart(5, '0')}`, pinCode: '2222' }));
const loaded: number[] = [];
for (let i = 0; i < READS; i++) loaded.push(await readMs());
await Promise.all(signIns);

console.log(`profile read, median of ${READS}: ${median(idle).toFixed(1)} ms alone, ${median(loaded).toFixed(1)} ms with ${CLIENTS} sign-ins in flight`);
await app.close();
