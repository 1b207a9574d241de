import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { settingsFrom, type SandboxOptions } from './config';
import { SandboxClock, type SandboxContext } from './context';
import { FaultRules } from './control/faults';
import { ProcessingHolds } from './control/holds';
import { PaymentRequestSwitch } from './control/paymentRequests';
import { RequestLog } from './control/requestLog';
import { openDatabase } from './db/open';
import { installBodyParsers } from './http/body';
import { ApiFailure, envelope, invalidRequest } from './http/envelope';
import { printable } from './http/printable';
import { installFaults } from './http/faultHook';
import { registerControlRoutes } from './routes/control';
import { registerDeviceRoutes } from './routes/device';
import { registerLoanApplicationRoutes } from './routes/loanApplication';
import { registerLoanRoutes } from './routes/loans';
import { registerProfileRoutes } from './routes/profile';
import { registerRegistrationRoutes } from './routes/registration';
import { registerSignInRoutes } from './routes/signIn';
import { registerSiteRoutes } from './routes/site';

/** Origins of the app in development: any port on localhost or 127.0.0.1, and the Capacitor shells. */
const APP_ORIGIN = /^(https?:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?|capacitor:\/\/localhost)$/;

export interface Sandbox {
  readonly app: FastifyInstance;
  readonly context: SandboxContext;
}

/** Builds the sandbox backend (not listening yet). Close the app to close its database. */
export function buildSandboxWithContext(options: SandboxOptions = {}): Sandbox {
  const settings = settingsFrom(options);
  const db = openDatabase(settings.dbPath);
  const context: SandboxContext = {
    db,
    settings,
    clock: new SandboxClock(options.now ?? Date.now),
    print: options.print ?? ((line) => console.log(line)),
    holds: new ProcessingHolds(),
    faults: new FaultRules(),
    requestLog: new RequestLog(),
    paymentRequests: new PaymentRequestSwitch(),
  };

  const refusal = JSON.stringify(invalidRequest().body);
  const app = Fastify({
    logger: false,
    bodyLimit: settings.bodyLimitBytes,
    return503OnClosing: false,
    // X-Forwarded-For names the client only when it comes from the proxy that the settings name.
    trustProxy: settings.trustProxy ?? false,
    // A request, its body included, must arrive within the time; a body that never ends is answered and closed.
    requestTimeout: settings.requestTimeoutMs,
    http: {
      headersTimeout: settings.requestTimeoutMs,
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(settings.requestTimeoutMs / 4))),
    },
    // What the router refuses itself (a path parameter over 100 characters, a malformed URL) answers the envelope too.
    frameworkErrors: (_error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
      void reply.code(400).header('content-type', 'application/json; charset=utf-8').send(refusal);
    },
    // So does what Node's HTTP parser refuses before there is a request: a time-out, a malformed or oversized head.
    clientErrorHandler: (error: NodeJS.ErrnoException, socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const head = `HTTP/1.1 400 Bad Request\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(refusal)}\r\nConnection: close`;
      if (socket.writable) socket.end(`${head}\r\n\r\n${refusal}`);
      else socket.destroy();
    },
  });
  installBodyParsers(app);
  void app.register(cors, {
    origin: (origin, done) => done(null, origin === undefined || APP_ORIGIN.test(origin)),
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  installFaults(app, context);

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error instanceof ApiFailure) return reply.code(error.status).send(error.body);
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || (error.statusCode !== undefined && error.statusCode < 500)) {
      return reply.code(400).send(invalidRequest().body);
    }
    // The message may carry what the client sent; the stack's frames are the sandbox's own.
    const frames = (error.stack ?? '').split('\n').filter((line) => /^\s+at /.test(line));
    context.print([`[sandbox] unexpected failure: ${error.name}: ${printable(error.message, 500)}`, ...frames].join('\n'));
    return reply.code(500).send(envelope('INTERNAL'));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(envelope('ENTITY_NOT_FOUND')));

  app.get('/', async () => ({
    name: 'Zelvat sandbox',
    purpose: 'development and test server; not a production backend',
    clientApi: '/client-api/',
    site: '/site/',
    control: settings.control,
  }));
  registerRegistrationRoutes(app, context);
  registerSignInRoutes(app, context);
  registerProfileRoutes(app, context);
  registerLoanApplicationRoutes(app, context);
  registerLoanRoutes(app, context);
  registerDeviceRoutes(app, context);
  registerSiteRoutes(app);
  if (settings.control) registerControlRoutes(app, context);

  app.addHook('onClose', async () => {
    db.close();
  });
  return { app, context };
}

export function buildSandbox(options: SandboxOptions = {}): FastifyInstance {
  return buildSandboxWithContext(options).app;
}
