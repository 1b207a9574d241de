/*
 * Starts a private display, then the WebDriver server on it, then a browser session, and returns
 * an EngineDriver whose methods each turn into WebDriver HTTP commands. The methods share one
 * session path, which is replaced whenever a fresh session is made, so later calls reach the new
 * browser. A failure during start-up stops the processes already running; after that, the caller
 * has to call close.
 */
import type { ChildProcess } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { phoneWindow, waitUntil, type EngineDriver } from './driver';
import { startedDisplay, startedProcess } from './processes';

/** Debian's WebKitGTK: its WebDriver server and the MiniBrowser it drives (package webkit2gtk-driver). */
const webDriverBinary = process.env.WEBKIT_WEBDRIVER ?? '/usr/bin/WebKitWebDriver';
/**
 * The default is the x86-64 library path; a machine with another layout needs WEBKIT_MINIBROWSER.
 */
const miniBrowser = process.env.WEBKIT_MINIBROWSER ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/** What the WebKit run needs on the machine, with the Debian package that brings it. */
export const webKitNeeds = [
  { path: webDriverBinary, debianPackage: 'webkit2gtk-driver' },
  { path: miniBrowser, debianPackage: 'webkit2gtk-driver' },
  { path: '/usr/bin/Xvfb', debianPackage: 'xvfb' },
];

/**
 * WebDriver wraps results and errors alike in `value`, so its type is known only to the caller.
 */
interface WebDriverReply {
  value: unknown;
}

/**
 * WebKit through W3C WebDriver over plain HTTP. MiniBrowser runs full screen (with its toolbar it does not go
 * below 447 px wide) in an Xvfb display of the phone's size, so that its window can take the phone's width.
 */
export async function startWebKit(options: { port: number; display: number }): Promise<EngineDriver> {
  // Filled in starting order and killed in reverse, so the display goes last, after the server
  // that draws on it.
  const processes: ChildProcess[] = [];
  const stop = () => {
    for (const child of processes.reverse()) child.kill('SIGTERM');
  };
  try {
    const display = `:${options.display}`;
    // Awaited first, because the programs started next need a display that already takes clients.
    processes.push(await startedDisplay(options.display, phoneWindow));
    processes.push(startedProcess(webDriverBinary, [`--port=${options.port}`, '--replace-on-new-session'], { DISPLAY: display }));
    const base = `http://127.0.0.1:${options.port}`;
    await waitUntil(
      async () => (await fetch(`${base}/status`).catch(() => undefined))?.ok === true,
      'WebKitWebDriver to answer',
      async () => 'no answer',
      15_000,
    );
    // Holds the path prefix of the current session. `call` reads it at each use, so a new session
    // needs no new `call`.
    let session = '';
    const call = (method: string, path: string, body?: unknown) => command(base, method, `${session}${path}`, body);
    // A session is a new MiniBrowser, with an empty history (the driver replaces the one before).
    const newSession = async () => {
      // Uses command() directly: through `call`, the path would be prefixed with the previous
      // session's.
      const created = await command(base, 'POST', '/session', {
        capabilities: {
          alwaysMatch: {
            browserName: 'MiniBrowser',
            'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation', '--full-screen'] },
            timeouts: { script: 15_000, pageLoad: 20_000, implicit: 0 },
          },
        },
      });
      // With id abc, a call to '/url' goes to /session/abc/url. This must be set before the window
      // is sized.
      session = `/session/${(created as { sessionId: string }).sessionId}`;
      await call('POST', '/window/rect', { x: 0, y: 0, ...phoneWindow });
    };
    await newSession();
    return {
      engine: 'webkit',
      fresh: newSession,
      goto: async (url) => void (await call('POST', '/url', { url })),
      run: async <T>(body: string, ...args: unknown[]) => (await call('POST', '/execute/sync', { script: body, args })) as T,
      tapAt: async (x, y) => {
        // Move, press and release go as one sequence in viewport coordinates, rounded to whole
        // pixels: x 120.6 becomes 121.
        await call('POST', '/actions', {
          actions: [
            {
              type: 'pointer',
              id: 'finger',
              parameters: { pointerType: 'mouse' },
              actions: [
                { type: 'pointerMove', x: Math.round(x), y: Math.round(y), origin: 'viewport' },
                { type: 'pointerDown', button: 0 },
                { type: 'pointerUp', button: 0 },
              ],
            },
          ],
        });
        // Releases the input state kept by the session, so the next tap starts afresh.
        await call('DELETE', '/actions');
      },
      typeKeys: async (text) => {
        // Each character is pressed and released before the next: '23' becomes down 2, up 2, down
        // 3, up 3.
        const keys = [...text].flatMap((key) => [
          { type: 'keyDown', value: key },
          { type: 'keyUp', value: key },
        ]);
        await call('POST', '/actions', { actions: [{ type: 'key', id: 'keyboard', actions: keys }] });
        await call('DELETE', '/actions');
      },
      // The command has no parameters, but a WebDriver POST still needs a JSON object as its body.
      back: async () => void (await call('POST', '/back', {})),
      url: async () => (await call('GET', '/url')) as string,
      // The picture arrives as base64 text and is decoded before it is written.
      screenshot: async (path) => writeFile(path, Buffer.from((await call('GET', '/screenshot')) as string, 'base64')),
      close: async () => {
        // The empty path addresses the session itself. A failure here is ignored so that the
        // processes are still stopped.
        await call('DELETE', '').catch(() => undefined);
        stop();
      },
    };
  } catch (error) {
    stop();
    throw error;
  }
}

async function command(base: string, method: string, path: string, body?: unknown): Promise<unknown> {
  // The 30-second limit is longer than the session's 20-second page load and 15-second script
  // limits, so the driver's own timeout error can arrive first.
  const response = await fetch(`${base}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? null : JSON.stringify(body),
    signal: AbortSignal.timeout(30_000),
  });
  // Read before the status is checked, because error replies carry their details in the JSON too;
  // a body that is not JSON rejects here.
  const reply = (await response.json()) as WebDriverReply;
  if (!response.ok) {
    const value = reply.value as { error?: string; message?: string } | undefined;
    throw new Error(`WebDriver ${method} ${path}: ${value?.error ?? response.status} ${value?.message ?? ''}`);
  }
  return reply.value;
}
