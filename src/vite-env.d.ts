/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Env values arrive as text, so even 'false' is truthy until compared.
   */
  readonly VITE_BASE_URL?: string;
  readonly VITE_SITE_URL?: string;
  readonly VITE_IS_PROD?: string;
  readonly VITE_ANALYTICS_ENABLED?: string;
  readonly VITE_E2E_HOOKS?: string;
  readonly VITE_BUILD_NUMBER?: string;
}
