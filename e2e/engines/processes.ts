import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';

/** A helper program of a driver (a display server, a WebDriver server); ENGINES_VERBOSE prints why one ended. */
export function startedProcess(binary: string, args: string[], env: Record<string, string> = {}): ChildProcess {
  const child = spawn(binary, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'pipe'] });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    errors = (errors + chunk.toString()).slice(-2000);
  });
  child.on('error', (error) => console.error(`${binary}: ${error.message}`));
  child.on('exit', (code, signal) => {
    if (code !== 0 && signal !== 'SIGTERM' && process.env.ENGINES_VERBOSE) console.error(`${binary} ended (${code ?? signal}): ${errors}`);
  });
  return child;
}

/** An X display of its own (Xvfb), `:number`, of the given size, once it takes clients. */
export async function startedDisplay(number: number, size: { width: number; height: number }): Promise<ChildProcess> {
  const server = startedProcess('Xvfb', [`:${number}`, '-screen', '0', `${size.width}x${size.height}x24`, '-nolisten', 'tcp']);
  for (let attempt = 0; attempt < 100 && !existsSync(`/tmp/.X11-unix/X${number}`); attempt++) {
    if (server.exitCode !== null) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  if (!existsSync(`/tmp/.X11-unix/X${number}`)) {
    server.kill('SIGTERM');
    throw new Error(`Xvfb did not start on display :${number} (is another X server using it? ENGINES_DISPLAY moves it)`);
  }
  return server;
}
