import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { settingsFrom, type SandboxOptions } from './config';
import { SandboxClock, type SandboxContext } from './context';
import { FaultRules } from './control/faults';
import { ProcessingHolds } from './control/holds';
import { PaymentRequestSwitch } from './control/paymentRequests';
import { RequestLog } from './control/requestLog';
import { openDatabase } from './db/open';
import { installBodyParsers } from './http/body';
import { ApiFailure, envelope, invalidRequest } from './http/envelope';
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

  const app = Fastify({ logger: false, bodyLimit: settings.bodyLimitBytes, return503OnClosing: false });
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
    context.print(`[sandbox] unexpected failure: ${error.stack ?? error.message}`);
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
