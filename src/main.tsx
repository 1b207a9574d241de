import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { configFromBuild } from '@/core/config';
import { ServiceRegistry } from '@/core/registry';
import { AppRoot, createRootParts } from '@/app/root/AppRoot';
import { firebaseOptionsFromBuild } from '@/app/startup/firebaseOptions';
import { startApp } from '@/app/startup/startApp';
import { applyScale } from '@/ui/theme/scale';
import { loadPlatform, type Platform } from '@/platform';
import '@/ui/theme/fonts';
import '@/ui/theme/global.css';

const env = import.meta.env as unknown as Record<string, string | boolean | undefined>;
const registry = ServiceRegistry.instance();

function start(platform: Platform): Promise<void> {
  return startApp({
    config: configFromBuild(env),
    firebaseOptions: firebaseOptionsFromBuild(env),
    platform,
    registry,
    showRoot: (errorHooks) => {
      const container = document.getElementById('root') as HTMLElement;
      applyScale(document.documentElement, window);
      const parts = createRootParts(registry, platform);
      if (import.meta.env.VITE_E2E_HOOKS === 'true') void import('@/app/testHooks').then((m) => m.installTestHooks(registry));
      const root = createRoot(container, { onCaughtError: errorHooks.onCaughtError, onUncaughtError: errorHooks.onUncaughtError });
      // Rendered at once rather than in a task of its own: the browser would draw an empty frame before it.
      flushSync(() => root.render(<AppRoot parts={parts} />));
    },
  });
}

loadPlatform()
  .then(start)
  .catch((error: unknown) => {
    console.error('Start-up failed:', error);
  });
