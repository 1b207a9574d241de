import { createContext, type ReactNode, useContext } from 'react';
import type { AppConfig } from '@/core/config';
import type { ServiceRegistry } from '@/core/registry';
import type { Platform } from '@/platform';
import type { FocusRequests } from '@/ui/components/focus';
import type { DialogStore } from '@/ui/dialogs/dialogStore';
import type { Navigator } from '@/ui/navigation/navigator';
import type { ProfileController } from '@/ui/profile/ProfileController';
import type { AppStatusController } from '@/ui/status/AppStatusController';

/**
 * What the app root holds for the life of the process, built once by start-up before the first frame and
 * handed to every screen through the one context below.
 */
export interface RootParts {
  readonly registry: ServiceRegistry;
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly navigator: Navigator;
  readonly dialogs: DialogStore;
  readonly focus: FocusRequests;
  /** The process-wide controller of messages and loading. */
  readonly appStatus: AppStatusController;
  /** The process-wide profile; send it `ProfileRequested` to go to the fitting home screen. */
  readonly profile: ProfileController;
}

const RootContext = createContext<RootParts | undefined>(undefined);

export function RootProvider({ parts, children }: { parts: RootParts; children: ReactNode }) {
  return <RootContext.Provider value={parts}>{children}</RootContext.Provider>;
}

/** The root's parts; a component outside the app root (or a test's provider) has none. */
export function useRoot(): RootParts {
  const root = useContext(RootContext);
  if (!root) throw new Error('The root parts are provided by the app root');
  return root;
}

export const useNavigator = (): Navigator => useRoot().navigator;
export const useDialogs = (): DialogStore => useRoot().dialogs;
export const usePlatform = (): Platform => useRoot().platform;
export const useAppStatusController = (): AppStatusController => useRoot().appStatus;
export const useProfileController = (): ProfileController => useRoot().profile;
