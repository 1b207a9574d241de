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
