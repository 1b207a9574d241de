// `npm start`: the seeded sandbox backend and the app's dev server together; Ctrl-C stops both.
// SANDBOX_PORT (8787) and APP_PORT (5173) move them; a port that is taken stops it before anything starts.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';

const root = new URL('..', import.meta.url);
const sandboxPort = process.env.SANDBOX_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const env = {
  ...process.env,
  SANDBOX_PORT: sandboxPort,
  SANDBOX_FIXED_CODE: process.env.SANDBOX_FIXED_CODE ?? '1234',
  // The SMS's last line names the host of the app's page, so that the browser offers its code there.
  SANDBOX_APP_ORIGIN: process.env.SANDBOX_APP_ORIGIN ?? `http://127.0.0.1:${appPort}`,
  VITE_BASE_URL: process.env.VITE_BASE_URL ?? `http://localhost:${sandboxPort}/client-api/`,
  VITE_SITE_URL: process.env.VITE_SITE_URL ?? `http://localhost:${sandboxPort}/site/`,
};
const demoCustomers = JSON.parse(readFileSync(new URL('sandbox/seed/demo-customers.json', root), 'utf8'));

const children = [];
let stopping = false;

function run(name, args) {
  // Each child leads its own process group, so that stopping it also stops what npx started under it.
  const child = spawn('npx', args, { cwd: root, env, stdio: 'inherit', detached: true });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`[start] ${name} ended (${signal ?? `exit code ${code}`}); stopping the other one.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

const running = (child) => child.exitCode === null && child.signalCode === null;

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

function stop(exitCode = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (running(child)) signalGroup(child, 'SIGTERM');
  const deadline = Date.now() + 5000;
  const timer = setInterval(() => {
    const left = children.filter(running);
    if (left.length === 0 || Date.now() > deadline) {
      for (const child of left) signalGroup(child, 'SIGKILL');
      clearInterval(timer);
      process.exit(exitCode);
    }
  }, 100);
}

async function waitFor(url, attempts = 100) {
  for (let i = 0; i < attempts; i++) {
    try {
      const response = await fetch(url);
      if (response.ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

/** Whether nothing listens on 127.0.0.1:`port` yet (both servers listen there). */
function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code !== 'EADDRINUSE'));
    probe.listen({ host: '127.0.0.1', port: Number(port), exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

const taken = [];
for (const [port, what, setting] of [
  [sandboxPort, 'the sandbox backend', 'SANDBOX_PORT'],
  [appPort, "the app's dev server", 'APP_PORT'],
]) {
  if (!(await isFree(port))) taken.push(`[start] port ${port} (${what}) is taken; ${setting}=<another port> npm start moves it.`);
}
if (sandboxPort === appPort) taken.push(`[start] SANDBOX_PORT and APP_PORT are both ${appPort}; give them different ports.`);
if (taken.length > 0) {
  for (const line of taken) console.error(line);
  process.exit(1);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

// The demo customers are listed once, in the banner below, so the sandbox's own banner leaves them out.
run('sandbox', ['tsx', 'sandbox/main.ts', '--seed', '--no-customer-list']);
if (!(await waitFor(`http://127.0.0.1:${sandboxPort}/`))) {
  console.error('[start] the sandbox did not start; see its output above.');
  stop(1);
} else {
  // Arguments after `npm start --` go to Vite (`--bypass-lock` for a second dev server of this clone, see the README).
  run('vite', ['vite', '--host', '127.0.0.1', '--port', appPort, '--strictPort', ...process.argv.slice(2)]);
  const appUp = await waitFor(`http://127.0.0.1:${appPort}/`);
  const codes =
    env.SANDBOX_FIXED_CODE === ''
      ? 'random; printed on the sandbox console above'
      : `always ${env.SANDBOX_FIXED_CODE} (also printed on the sandbox console)`;
  console.log(
    [
      '',
      '----------------------------------------------------------------',
      ` Zelvat app:      http://127.0.0.1:${appPort}/${appUp ? '' : '  (still starting)'}`,
      ` Sandbox backend: ${env.VITE_BASE_URL}  (development and test server)`,
      ` SMS / e-mail codes: ${codes}`,
      ' Demo customers (mobile number without +254 / PIN):',
      ...demoCustomers.map((c) => `   ${c.mobilePhone} / ${c.pin}  ${c.name}: ${c.story}`),
      ' Ctrl-C stops both.',
      '----------------------------------------------------------------',
    ].join('\n'),
  );
}
