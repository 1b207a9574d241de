/**
 * Checks the compiled-in settings of a web build. VITE_IS_PROD is "true", "false" or unset (empty counts
 * as unset); any other text ("1", "TRUE", "yes") stops the build instead of silently making a development
 * build. A production build (VITE_IS_PROD=true) refuses a missing
 * or malformed backend URL, a missing or malformed documents' site URL, and any of the two that is not https:
 * the app sends the PIN and the session token to the backend, and shows the site's pages to the customer.
 */
export function checkBuildSettings(env: Record<string, string | undefined>): void {
  const isProd = env.VITE_IS_PROD;
  if (isProd !== undefined && isProd !== '' && isProd !== 'true' && isProd !== 'false') {
    throw new Error(`VITE_IS_PROD must be "true" or "false" (or unset, for a development build), got "${isProd}".`);
  }
  if (isProd !== 'true') return;
  const baseUrl = httpsUrl(env, 'VITE_BASE_URL');
  if (!baseUrl.endsWith('client-api/')) {
    throw new Error(`VITE_BASE_URL must be an https URL ending in "client-api/", got "${baseUrl}".`);
  }
  httpsUrl(env, 'VITE_SITE_URL');
}

function httpsUrl(env: Record<string, string | undefined>, name: string): string {
  const text = env[name];
  if (!text) throw new Error(`${name} must be set for a production build (VITE_IS_PROD=true).`);
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    throw new Error(`${name} must be an absolute URL, got "${text}".`);
  }
  if (parsed.protocol !== 'https:') {
    throw new Error(`${name} must be an https URL in a production build (VITE_IS_PROD=true), got "${text}".`);
  }
  return text;
}
