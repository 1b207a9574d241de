/** Checks the compiled-in settings of a web build; a production build refuses a missing or malformed backend URL. */
export function checkBuildSettings(env: Record<string, string | undefined>): void {
  if (env.VITE_IS_PROD !== 'true') return;
  const baseUrl = env.VITE_BASE_URL;
  if (!baseUrl) throw new Error('VITE_BASE_URL must be set for a production build (VITE_IS_PROD=true).');
  let parsed: URL;
  try {
    parsed = new URL(baseUrl);
  } catch {
    throw new Error(`VITE_BASE_URL must be an absolute URL, got "${baseUrl}".`);
  }
  if (!/^https?:$/.test(parsed.protocol) || !baseUrl.endsWith('client-api/')) {
    throw new Error(`VITE_BASE_URL must be an absolute http(s) URL ending in "client-api/", got "${baseUrl}".`);
  }
}
