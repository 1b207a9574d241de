import type { Plugin } from 'vite';

/** Where the app falls back to when a development build names no backend or site (as `npm start` does). */
const DEFAULT_BASE_URL = 'http://localhost:8787/client-api/';
const DEFAULT_SITE_URL = 'http://localhost:8787/site/';

/** The Google endpoints that Firebase Analytics reaches on the web: installations, config, measurement. */
export const ANALYTICS_ORIGINS = [
  'https://firebaseinstallations.googleapis.com',
  'https://firebase.googleapis.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://*.googletagmanager.com',
] as const;

/** Where the analytics SDK loads its tag script from. */
export const ANALYTICS_SCRIPT_ORIGIN = 'https://www.googletagmanager.com';

function originOf(env: Record<string, string | undefined>, name: string, fallback: string): string {
  const text = env[name];
  return new URL(text !== undefined && text !== '' ? text : fallback).origin;
}

/**
 * The Content-Security-Policy of a build: scripts, styles, fonts and pictures from the app's own origin only
 * (no inline script, no eval, no inline style element), connections to the backend and the documents' site
 * (and Google's analytics endpoints only when analytics are on), frames from the documents' site only, the service
 * worker and the web app manifest from the app's own origin, no
 * plugins, no <base> but the app's and the site's, forms posting nowhere else. A srcdoc frame needs no frame source: it is not
 * fetched, and it runs under this same policy.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const backend = originOf(env, 'VITE_BASE_URL', DEFAULT_BASE_URL);
  const site = originOf(env, 'VITE_SITE_URL', DEFAULT_SITE_URL);
  const analytics = env.VITE_ANALYTICS_ENABLED === 'true';
  const connect = [...new Set([backend, site, ...(analytics ? ANALYTICS_ORIGINS : [])])];
  const directives: [string, readonly string[]][] = [
    ['default-src', ["'none'"]],
    // Firebase Analytics on the web loads Google's tag script.
    ['script-src', ["'self'", ...(analytics ? [ANALYTICS_SCRIPT_ORIGIN] : [])]],
    // The documents shown in the web view's frame inherit this policy: their style sheets, fonts and
    // pictures come from the site, and their <base> points there.
    ['style-src', ["'self'", site]],
    ['font-src', ["'self'", site]],
    ['img-src', ["'self'", 'data:', site]],
    ['connect-src', connect],
    ['frame-src', [site]],
    // The app's service worker and web app manifest, both of its own origin.
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'", site]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/**
 * Writes the policy into the built index.html, right after its charset declaration and so before any script or
 * style. Only `vite build` uses it: the development server's React refresh runs an inline script, which the
 * policy refuses.
 */
export function contentSecurityPolicyPlugin(env: Record<string, string | undefined>): Plugin {
  return {
    name: 'zelvat-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withContentSecurityPolicy(html, contentSecurityPolicy(env)),
    },
  };
}

export function withContentSecurityPolicy(html: string, policy: string): string {
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (charset === null) throw new Error('index.html has no <meta charset>; the Content-Security-Policy goes right after it.');
  const end = charset.index + charset[0].length;
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
}
