/**
 * The browser journeys in WebKit and Firefox (`npm run test:engines`, or `-- webkit` / `-- firefox` for one
 * engine). The engines run side by side; each has its own in-memory sandbox, which every journey resets, and
 * its own build of the app with the test hooks against it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import * as vite from 'vite';
import type { PreviewServer } from 'vite';
import { AppUnderTest } from './app';
import type { EngineDriver } from './driver';
import { chromiumNeeds, startChromium } from './chromium';
import { firefoxNeeds, startFirefox } from './firefox';
import { journeys, type SandboxControl } from './journeys';
import { startWebKit, webKitNeeds } from './webkit';

/** Each engine takes three ports from here on: its sandbox, its app, its WebDriver server. */
const firstPort = Number(process.env.ENGINES_PORT ?? 4180);
/**
 * Each chosen engine adds its position to this: with the defaults and all three engines, WebKit
 * gets :99 and Chromium :101. Firefox is counted but is started without a display.
 */
const firstDisplay = Number(process.env.ENGINES_DISPLAY ?? 99);
/**
 * When unset or empty, no directory is made for these pictures; failure pictures are saved
 * regardless.
 */
const screenshots = process.env.E2E_SCREENSHOTS;
const failures = 'test-results/engines';

/**
 * The keys are the names accepted on the command line, and their order is the default order that
 * decides each engine's ports. The wrappers hand each starter only the numbers it uses.
 */
const engines: Record<string, (ports: EnginePorts) => Promise<EngineDriver>> = {
  webkit: (ports) => startWebKit({ port: ports.webDriver, display: ports.display }),
  firefox: () => startFirefox(),
  chromium: (ports) => startChromium({ display: ports.display }),
};
/**
 * Keep the keys in step with `engines`: a name without an entry here counts as needing nothing,
 * and its missing binary would show only at launch.
 */
const needs: Record<string, readonly { path: string; debianPackage: string }[]> = {
  webkit: webKitNeeds,
  firefox: firefoxNeeds,
  chromium: chromiumNeeds,
};

/**
 * For the engine at position 1 the defaults give sandbox 4183, app 4184, webDriver 4185 and
 * display 100; display is an X display number and not a network port.
 */
interface EnginePorts {
  readonly sandbox: number;
  readonly app: number;
  readonly webDriver: number;
  readonly display: number;
}

function sandboxControl(url: string): SandboxControl {
  return {
    url,
    async reset(scenario) {
      const reply = await fetch(`${url}/__control/reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ scenario }),
      });
      // fetch resolves on HTTP error statuses too, so without this a journey would run on the data
      // left by the one before.
      if (!reply.ok) throw new Error(`sandbox reset: ${reply.status}`);
    },
    async lastCode(recipient) {
      // Polls because the code may be sent a moment after the page changes: 50 tries with 100 ms
      // between them, about 5 seconds plus the requests. A failed connection is not retried and
      // rejects at once.
      for (let attempt = 0; attempt < 50; attempt++) {
        const reply = await fetch(`${url}/__control/codes/${encodeURIComponent(recipient)}`);
        if (reply.ok) return ((await reply.json()) as { code: string }).code;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      throw new Error(`no code was sent to ${recipient}`);
    },
  };
}

/** Runs a command in a process group of its own (so that what npx starts under it stops with it). */
function started(args: string[], env: Record<string, string>): ChildProcess {
  // `detached` makes the child the leader of a new process group, which stopped() relies on to
  // signal the whole group.
  return spawn('npx', args, { env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'], detached: true });
}

function stopped(child: ChildProcess) {
  // pid is undefined when the spawn failed. exitCode also stays null for a child ended by a
  // signal, and the catch below covers that case.
  if (child.pid !== undefined && child.exitCode === null) {
    try {
      // A negative pid addresses the process group, reaching the program npx started as well as
      // npx itself.
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

/**
 * The tail of the build queue; each call to built() chains onto it and becomes the new tail.
 */
let builds: Promise<unknown> = Promise.resolve();

/** Builds the app against a sandbox; one build at a time, as the build settings are read from the environment. */
function built(outDir: string, sandboxUrl: string): Promise<void> {
  // The settings are assigned inside the queued step, since process.env is shared: set any
  // earlier, they would be overwritten by the next engine's before this build read them.
  const build = builds.then(async () => {
    Object.assign(process.env, {
      VITE_BASE_URL: `${sandboxUrl}/client-api/`,
      VITE_SITE_URL: `${sandboxUrl}/site/`,
      VITE_IS_PROD: 'false',
      VITE_ANALYTICS_ENABLED: 'false',
      VITE_E2E_HOOKS: 'true',
    });
    await vite.build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  });
  // The queue keeps a version that cannot reject, so one engine's failed build does not block the
  // next, while the caller still gets the failure from `build`.
  builds = build.catch(() => undefined);
  return build;
}

/** The engine's own sandbox and build of the app (a build names its backend, so each engine has one). */
async function serveFor(engine: string, ports: EnginePorts): Promise<{ sandbox: SandboxControl; appUrl: string; stop: () => void }> {
  const sandboxUrl = `http://localhost:${ports.sandbox}`;
  const sandboxProcess = started(['tsx', 'sandbox/main.ts'], {
    SANDBOX_PORT: String(ports.sandbox),
    SANDBOX_DB: ':memory:',
    SANDBOX_CONTROL: '1',
    SANDBOX_STEP_MS: '400',
  });
  // One directory per engine, as the builds carry different sandbox addresses and are served at
  // the same time.
  const outDir = `dist-engines/${engine}`;
  const children = [sandboxProcess];
  let preview: PreviewServer | undefined;
  // Also runs when start-up fails halfway, so the preview may not exist yet. Closing it is not
  // awaited.
  const stop = () => {
    children.forEach(stopped);
    void preview?.close();
  };
  try {
    await built(outDir, sandboxUrl);
    // With strictPort a taken port is an error; otherwise Vite would move to another port and
    // appUrl would point at the wrong server.
    preview = await vite.preview({ logLevel: 'warn', build: { outDir }, preview: { port: ports.app, strictPort: true } });
    const appUrl = `http://localhost:${ports.app}/`;
    await until(async () => (await fetch(`${sandboxUrl}/site/consents-personal-data-handling/`)).ok, `The sandbox for ${engine}`);
    await until(async () => (await fetch(appUrl)).ok, `The app for ${engine}`);
    return { sandbox: sandboxControl(sandboxUrl), appUrl, stop };
  } catch (error) {
    stop();
    throw error;
  }
}

/**
 * Tries up to 300 times with 100 ms between, about 30 seconds plus the requests. A refused
 * connection counts as not ready yet.
 */
async function until(ready: () => Promise<boolean>, what: string) {
  for (let attempt = 0; attempt < 300; attempt++) {
    if (await ready().catch(() => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what} did not start`);
}

/**
 * Resolves with the number of failed journeys and rejects when the servers or the browser cannot
 * start.
 */
async function runEngine(name: string, ports: EnginePorts): Promise<number> {
  const began = Date.now();
  const served = await serveFor(name, ports);
  let failed = 0;
  try {
    const driver = await (engines[name] as (ports: EnginePorts) => Promise<EngineDriver>)(ports);
    const app = new AppUnderTest(driver, served.appUrl, screenshots);
    try {
      for (const [index, journey] of journeys.entries()) {
        const from = Date.now();
        try {
          // The first journey uses the tab the driver opened with. Later ones need a new one, as
          // several depend on what the tab's history holds.
          if (index > 0) await driver.fresh();
          await served.sandbox.reset(journey.scenario);
          await journey.run(app, served.sandbox);
          // Skipped when the journey ended outside the app, as the one that goes Back out of it
          // does.
          if (await app.showsApp()) await app.expectNothingCaught();
          console.log(`  ✓ [${name}] ${journey.name} (${((Date.now() - from) / 1000).toFixed(1)} s)`);
        } catch (error) {
          failed += 1;
          console.log(`  ✘ [${name}] ${journey.name}\n      ${error instanceof Error ? error.message : String(error)}`);
          const shot = `${failures}/${name}-${index + 1}.png`;
          // A picture that cannot be taken is ignored, so it neither hides the journey's own error
          // nor stops the remaining journeys.
          await driver.screenshot(shot).then(() => console.log(`      picture: ${shot}`), () => undefined);
        }
      }
    } finally {
      // The browser closes before the outer finally stops the servers it talks to; that outer one
      // also runs when the driver never started.
      await driver.close();
    }
  } finally {
    served.stop();
  }
  console.log(`[${name}] ${journeys.length - failed} of ${journeys.length} journeys passed in ${((Date.now() - began) / 1000).toFixed(1)} s`);
  return failed;
}

/**
 * Resolves with the exit code: 2 for an unknown engine name, 1 for missing programs or any
 * failure, 0 when every journey passed.
 */
async function main(): Promise<number> {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((name) => !(name in engines));
  if (unknown.length > 0) {
    console.error(`Unknown engine ${unknown.join(', ')}; the engines are ${Object.keys(engines).join(', ')}.`);
    return 2;
  }
  const chosen = wanted.length > 0 ? wanted : Object.keys(engines);
  const missing = chosen.flatMap((name) => needs[name] ?? []).filter((need) => !existsSync(need.path));
  if (missing.length > 0) {
    // The Set drops repeats: WebKit's server and MiniBrowser come from one package, which is then
    // listed once.
    const packages = [...new Set(missing.map((need) => need.debianPackage))].join(' ');
    console.error(
      `The engine journeys cannot run: ${missing.map((need) => need.path).join(', ')} not found.\n` +
        `Install Debian's packages:  sudo apt-get update && sudo apt-get install -y ${packages}`,
    );
    return 1;
  }
  await mkdir(failures, { recursive: true });
  if (screenshots) await mkdir(screenshots, { recursive: true });
  // The engines run side by side, each with its own sandbox and app.
  const results = await Promise.allSettled(
    chosen.map((name, index) =>
      runEngine(name, { sandbox: firstPort + 3 * index, app: firstPort + 3 * index + 1, webDriver: firstPort + 3 * index + 2, display: firstDisplay + index }),
    ),
  );
  // allSettled has let every engine finish and stop its servers by now, so one that failed to
  // start does not cut the others short.
  for (const result of results) if (result.status === 'rejected') console.error(result.reason);
  return results.every((result) => result.status === 'fulfilled' && result.value === 0) ? 0 : 1;
}

// Exits explicitly, so handles still open, such as a preview server that is closing, cannot keep
// the process alive.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
