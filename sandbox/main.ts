/** Command line of the sandbox: `npm run sandbox` (add `-- --seed` to add the demo customers first). */
import { buildSandboxWithContext } from './app';
import { commandLineSettings } from './config';
import { inTransaction } from './context';
import { DEMO_CUSTOMERS, demoPinHashes, seedDemo } from './seed/scenarios';

/**
 * Binding to loopback keeps the server out of reach of other machines.
 */
const HOST = '127.0.0.1';

async function main(): Promise<void> {
  const { port, seed, listCustomers, options } = commandLineSettings(process.env, process.argv.slice(2));
  const { app, context } = buildSandboxWithContext(options);
  // Seeding ends before the port opens, so the first request already finds the demo customers. The
  // PIN hashes are awaited beforehand because the transaction callback is synchronous and cannot
  // wait for them.
  if (seed) {
    const pinHashes = await demoPinHashes();
    inTransaction(context, () => seedDemo(context, pinHashes));
  }
  // Only a taken port gets a message of its own, with the first error kept as its cause; other
  // errors go on unchanged to the catch at the end, which prints them and exits with code 1.
  await app.listen({ host: HOST, port }).catch((error: unknown) => {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(`port ${port} is taken; SANDBOX_PORT=<another port> moves the sandbox.`, { cause: error });
    }
    throw error;
  });

  const s = context.settings;
  const lines = [
    '================================================================',
    ' Zelvat SANDBOX: a development and test server, not production',
    '================================================================',
    ` Client API:  http://localhost:${port}/client-api/`,
    ` Documents:   http://localhost:${port}/site/`,
    ` Database:    ${s.dbPath}`,
    ` Step time:   ${s.stepMs} ms`,
    ` Codes:       ${s.fixedCode === undefined ? 'random, printed below when sent' : `always ${s.fixedCode} (also printed when sent)`}`,
    ` App origin:  ${s.appOrigin} (each SMS ends with the line @${new URL(s.appOrigin).hostname} #<code>)`,
    ` Control API: ${s.control ? `on, http://localhost:${port}/__control/` : 'off (SANDBOX_CONTROL=1 turns it on)'}`,
  ];
  if (seed && listCustomers) {
    lines.push(' Demo customers (mobile number / PIN):');
    for (const c of DEMO_CUSTOMERS) lines.push(`   ${c.mobilePhone} / ${c.pin}  ${c.name}: ${c.story}`);
  }
  for (const line of lines) console.log(line);

  // Ctrl+C and a termination signal both close the app first, so Fastify can finish its shutdown
  // before the process exits with 0.
  const stop = (): void => {
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`[sandbox] could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
