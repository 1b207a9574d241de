import { render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import type { ApiService } from '@/api/apiService';
import { AppConfig, type AppConfigValues } from '@/core/config';
import { AppEventHub } from '@/core/hub';
import { ServiceRegistry } from '@/core/registry';
import type { Platform } from '@/platform';
import { fakePlatform } from '@/platform/testing/fakePlatform';
import { FocusRequests } from '@/ui/components/focus';
import { ProfileController } from '@/ui/profile/ProfileController';
import { RootProvider, type RootParts } from '@/ui/root/rootContext';
import { createRootNavigation } from '@/ui/root/rootNavigation';
import { AppStatusController } from '@/ui/status/AppStatusController';

export interface TestRootOptions {
  /** The hub of the registry and of the root controllers made here; a new one unless given. */
  readonly hub?: AppEventHub;
  /** The profile controller; one whose reads fail unless given. */
  readonly profile?: ProfileController;
  readonly appStatus?: AppStatusController;
  readonly platform?: Partial<Platform>;
  readonly config?: Partial<AppConfigValues>;
  /** The pages above the root page "/", bottom first. */
  readonly pages?: readonly string[];
}

const noProfile = { getProfile: () => Promise.reject(new Error('This test reads no profile')) } as unknown as ApiService;

/**
 * The parts the app root holds, made for a screen test: a registry with the hub, a navigator holding
 * "/" and `pages`, its dialogs, a platform that does nothing, the root controllers. `Root` provides them;
 * `render` draws a screen inside it; `pages()` reads the page names back, `exits` counts the app exits.
 */
export function testRoot(options: TestRootOptions = {}) {
  const hub = options.hub ?? new AppEventHub();
  const registry = new ServiceRegistry();
  registry.registerSingleton(hub);
  let exits = 0;
  const platform = fakePlatform({ appExit: { exit: () => void exits++ }, ...options.platform });
  const { navigator, dialogs } = createRootNavigation(platform.appExit);
  for (const path of options.pages ?? []) navigator.store.push(path);
  const appStatus = options.appStatus ?? new AppStatusController(hub);
  appStatus.start();
  const parts: RootParts = {
    registry,
    config: AppConfig.of({ isProd: false, analyticsEnabled: false, baseUrl: 'https://api.test/client-api/', ...options.config }),
    platform,
    navigator,
    dialogs,
    focus: new FocusRequests(),
    appStatus,
    profile: options.profile ?? new ProfileController(noProfile, hub),
  };
  const Root = ({ children }: { children: ReactNode }) => <RootProvider parts={parts}>{children}</RootProvider>;
  return {
    ...parts,
    hub,
    Root,
    render: (ui: ReactElement) => render(ui, { wrapper: Root }),
    pages: () => navigator.store.stack.map((page) => page.name),
    top: () => navigator.store.top,
    get exits() {
      return exits;
    },
  };
}
