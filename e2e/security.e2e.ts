import { expect, sandboxUrl, test } from './fixtures';

test.describe('content security policy of the build', () => {
  test('index.html carries the policy, and the page refuses what it does not allow', async ({ context, request }) => {
    const html = await (await request.get('/')).text();
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1]?.replace(/&#39;/g, "'");
    const origin = new URL(sandboxUrl).origin;
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain(`connect-src ${origin}`);
    expect(policy).toContain(`frame-src ${origin}`);
    expect(policy).toContain("object-src 'none'");

    // A page of its own: the violations provoked here are expected, unlike on the journeys' page.
    const page = await context.newPage();
    const violations: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: /Sign in/ })).toBeVisible();
    // An injected inline script does not run, and a connection elsewhere is refused.
    const outcome = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true;';
      document.head.append(script);
      const elsewhere = await fetch('http://127.0.0.1:9/').then(
        () => 'connected',
        () => 'refused',
      );
      return { injected: (window as { __injected?: boolean }).__injected === true, elsewhere };
    });
    expect(outcome).toEqual({ injected: false, elsewhere: 'refused' });
    expect(violations.length).toBeGreaterThanOrEqual(2);
  });
});

test.describe('headers of the web build', () => {
  test('every file is served with the host headers, and a page elsewhere cannot frame the app', async ({ context, request, baseURL }) => {
    for (const path of ['/', '/index.html']) {
      const headers = (await request.get(path)).headers();
      expect(headers).toMatchObject({
        'content-security-policy': "frame-ancestors 'none'",
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
      });
    }
    const script = /<script type="module"[^>]* src="\.?\/?([^"]+)"/.exec(await (await request.get('/')).text())?.[1];
    expect((await request.get(`/${script}`)).headers()['x-content-type-options']).toBe('nosniff');

    // A page of another origin (the sandbox's) that frames the app gets no app in its frame.
    const page = await context.newPage();
    await page.route(`${sandboxUrl}/framing`, (route) =>
      route.fulfill({ contentType: 'text/html', body: `<!doctype html><iframe src="${baseURL}" title="app"></iframe>` }),
    );
    await page.goto(`${sandboxUrl}/framing`);
    // The frame's load event comes for the refused page as well; the app would have drawn its root by then.
    await page.locator('iframe').evaluate((frame: HTMLIFrameElement) => new Promise((resolve) => {
      if (frame.contentWindow?.location.href === 'about:blank') frame.addEventListener('load', resolve, { once: true });
      else resolve(undefined);
    }).catch(() => undefined));
    const framed = page.frames().find((frame) => frame !== page.mainFrame());
    expect(framed?.url()).not.toBe(baseURL);
    expect(await framed?.evaluate(() => document.querySelector('#root') !== null).catch(() => false)).toBe(false);
    await page.close();
  });
});
