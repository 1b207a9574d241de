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

/** The process entry: the one registry and the platform it was loaded for are made here and handed down. */
function start(platform: Platform): Promise<void> {
  const registry = new ServiceRegistry();
  return startApp({
    config: configFromBuild(env),
    firebaseOptions: firebaseOptionsFromBuild(env),
    platform,
    registry,
    showRoot: (crashHooks, config) => {
      const container = document.getElementById('root') as HTMLElement;
      applyScale(document.documentElement, window);
      const parts = createRootParts(registry, platform, config);
      crashHooks.readPageFrom(() => parts.navigator.store.top.name);
      if (import.meta.env.VITE_E2E_HOOKS === 'true') void import('@/app/testHooks').then((m) => m.installTestHooks(parts));
      const { onCaughtError, onUncaughtError } = crashHooks.rootErrorHooks;
      const root = createRoot(container, { onCaughtError, onUncaughtError });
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
