/*
 * Checks the policy text built from a set of environment values and its insertion into a page. The
 * policy is first parsed back into a map from directive to sources, so the expectations do not
 * depend on the order of the directives, though the order of sources within one still counts.
 */
import { describe, expect, it } from 'vitest';
import { ANALYTICS_ORIGINS, ANALYTICS_SCRIPT_ORIGIN, contentSecurityPolicy, withContentSecurityPolicy } from './content-security-policy';

const production = { VITE_BASE_URL: 'https://api.zelvat.test/client-api/', VITE_SITE_URL: 'https://www.zelvat.test/docs/' };

function directives(policy: string): Record<string, string[]> {
  // Relies on the exact separators of the builder, a semicolon with one space between directives
  // and single spaces between sources. `img-src 'self' data:` becomes the key `img-src` with two
  // sources.
  return Object.fromEntries(policy.split('; ').map((part) => {
    const [name = '', ...sources] = part.split(' ');
    return [name, sources];
  }));
}

describe('content security policy', () => {
  it('takes scripts from the app only, styles, fonts and pictures from the app and the site, connects to the backend and the site, frames the site, runs its own worker and manifest', () => {
    expect(directives(contentSecurityPolicy(production))).toEqual({
      'default-src': ["'none'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", 'https://www.zelvat.test'],
      'font-src': ["'self'", 'https://www.zelvat.test'],
      'img-src': ["'self'", 'data:', 'https://www.zelvat.test'],
      'connect-src': ['https://api.zelvat.test', 'https://www.zelvat.test'],
      'frame-src': ['https://www.zelvat.test'],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'", 'https://www.zelvat.test'],
      'form-action': ["'self'"],
    });
  });

  it.each([
    ['true', [...ANALYTICS_ORIGINS], [ANALYTICS_SCRIPT_ORIGIN]],
    ['false', [], []],
    [undefined, [], []],
  ])('with VITE_ANALYTICS_ENABLED=%s adds the analytics endpoints to the connections and the tag script', (enabled, connections, scripts) => {
    // The undefined row leaves the key out altogether, so an unset variable is tested as well as
    // the text "false".
    const policy = directives(contentSecurityPolicy({ ...production, ...(enabled === undefined ? {} : { VITE_ANALYTICS_ENABLED: enabled }) }));
    expect(policy['connect-src']).toEqual(['https://api.zelvat.test', 'https://www.zelvat.test', ...connections]);
    expect(policy['script-src']).toEqual(["'self'", ...scripts]);
  });

  it('names one origin once when the backend also serves the site, and falls back to the development backend', () => {
    expect(directives(contentSecurityPolicy({}))['connect-src']).toEqual(['http://localhost:8787']);
    expect(directives(contentSecurityPolicy({ VITE_BASE_URL: 'http://localhost:8810/client-api/', VITE_SITE_URL: 'http://localhost:8810/site/' }))['frame-src']).toEqual([
      'http://localhost:8810',
    ]);
  });

  it('goes right after the charset declaration of index.html, before any script', () => {
    const html = '<html><head>\n    <meta charset="UTF-8" />\n    <script type="module" src="./a.js"></script></head></html>';
    const out = withContentSecurityPolicy(html, "default-src 'none'");
    expect(out).toBe(
      '<html><head>\n    <meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="default-src \'none\'" />\n    <script type="module" src="./a.js"></script></head></html>',
    );
    // Without a charset declaration there is no place to insert the policy, and the build must
    // fail rather than produce a page that lacks it.
    expect(() => withContentSecurityPolicy('<html><head></head></html>', 'x')).toThrow(/charset/);
  });
});
