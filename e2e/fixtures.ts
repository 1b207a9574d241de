import { test as base, expect, type APIRequestContext } from '@playwright/test';
import { BUILDS, checkPortRuns, type RunningSandbox, serveBuild, startSandbox, workerUrls } from './workerServers';

/** This worker's own sandbox backend (`e2e/workerServers.ts`). */
export const sandboxUrl = workerUrls().sandboxUrl;

export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: unknown;
  /** The answer's status (null while unanswered or for a dropped connection). */
  readonly status: number | null;
}

/** The sandbox backend's control API, for arranging a scenario and looking at the wire. */
export class Sandbox {
  constructor(private readonly http: APIRequestContext) {}

  async reset(scenario: 'empty' | 'demo' = 'empty'): Promise<void> {
    await this.ok(this.http.post(`${sandboxUrl}/__control/reset`, { data: { scenario } }));
  }

  /** The last SMS or e-mail code sent to a phone number or address. */
  async lastCode(recipient: string): Promise<string> {
    let code: string | undefined;
    await expect
      .poll(async () => {
        const response = await this.http.get(`${sandboxUrl}/__control/codes/${encodeURIComponent(recipient)}`);
        code = response.ok() ? ((await response.json()) as { code: string }).code : undefined;
        return code;
      })
      .toBeTruthy();
    return code as string;
  }

  /** The text of the last SMS or e-mail sent to a phone number or address, as the customer receives it. */
  async lastMessage(recipient: string): Promise<string> {
    await this.lastCode(recipient);
    const response = await this.ok(this.http.get(`${sandboxUrl}/__control/codes/${encodeURIComponent(recipient)}`));
    return ((await response.json()) as { text: string }).text;
  }

  async requests(filter: { method?: string; path?: string } = {}): Promise<LoggedRequest[]> {
    const query = new URLSearchParams(Object.entries(filter).filter(([, v]) => v !== undefined) as [string, string][]);
    const response = await this.ok(this.http.get(`${sandboxUrl}/__control/requests?${query}`));
    return ((await response.json()) as { requests: LoggedRequest[] }).requests;
  }

  /** Makes the next `times` calls to a path answer as given (status and body, a delay, a malformed body or a dropped connection). */
  async fault(rule: {
    method?: string;
    path: string;
    times?: number;
    status?: number;
    body?: unknown;
    delayMs?: number;
    malformed?: boolean;
    drop?: boolean;
  }): Promise<void> {
    await this.ok(this.http.post(`${sandboxUrl}/__control/faults`, { data: rule }));
  }

  async holdProcessing(scope: 'registration' | 'loanApplication', id?: string): Promise<void> {
    await this.ok(this.http.post(`${sandboxUrl}/__control/hold-processing`, { data: id === undefined ? { scope } : { scope, id } }));
  }

  /** Releases every hold; held steps then resolve as due. */
  async releaseProcessing(): Promise<void> {
    await this.ok(this.http.delete(`${sandboxUrl}/__control/hold-processing`));
  }

  /** Turns payment requests off for one loan, or for every loan without an id. */
  async turnOffPaymentRequests(loanId?: number): Promise<void> {
    await this.ok(this.http.post(`${sandboxUrl}/__control/payment-requests`, { data: loanId === undefined ? { enabled: false } : { loanId, enabled: false } }));
  }

  private async ok(pending: ReturnType<APIRequestContext['get']>) {
    const response = await pending;
    if (!response.ok()) throw new Error(`Sandbox control call failed: ${response.status()} ${await response.text()}`);
    return response;
  }
}

interface WorkerServers {
  /** This worker's sandbox and the server of the app's build that talks to it, started with the worker. */
  servers: { sandbox: RunningSandbox; appUrl: string };
  /** The variant build with analytics off, served for this worker's sandbox when a journey asks for it. */
  analyticsOffUrl: string;
}

/**
 * Each worker has its own sandbox and app server, and every journey runs against them. Every journey starts
 * from a freshly reset sandbox (when it uses one); a failed one carries the sandbox's request log and console.
 * A journey fails when the page broke its Content-Security-Policy: the build under test carries the policy a
 * customer build does.
 */
export const test = base.extend<{ sandbox: Sandbox; contentSecurityPolicy: void }, WorkerServers>({
  servers: [
    // Playwright reads a fixture's needs from its first parameter's pattern: this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      checkPortRuns(workerInfo.config.workers);
      const urls = workerUrls();
      const sandbox = await startSandbox(urls.ports.sandbox, new URL(urls.appUrl).origin);
      const app = await serveBuild(BUILDS.app.outDir, urls.ports.app, sandbox.url).catch(async (error: unknown) => {
        await sandbox.close();
        throw error;
      });
      await use({ sandbox, appUrl: app.url });
      await app.close();
      await sandbox.close();
    },
    { scope: 'worker', auto: true },
  ],
  analyticsOffUrl: [
    async ({ servers }, use) => {
      const variant = await serveBuild(BUILDS.analyticsOff.outDir, workerUrls().ports.analyticsOff, servers.sandbox.url);
      await use(variant.url);
      await variant.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ servers }, use) => use(servers.appUrl),
  sandbox: async ({ request, servers }, use, testInfo) => {
    const sandbox = new Sandbox(request);
    await sandbox.reset('empty');
    const printedBefore = servers.sandbox.printed.length;
    await use(sandbox);
    if (testInfo.status !== testInfo.expectedStatus) {
      const requests = await sandbox.requests().catch((error: unknown) => String(error));
      await testInfo.attach('sandbox requests', { body: JSON.stringify(requests, null, 2), contentType: 'application/json' });
      await testInfo.attach('sandbox console', { body: servers.sandbox.printed.slice(printedBefore).join('\n'), contentType: 'text/plain' });
    }
  },
  contentSecurityPolicy: [
    async ({ page }, use) => {
      const violations: string[] = [];
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      await use();
      expect(violations, 'the page broke its Content-Security-Policy').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
