import { createContext, type ReactNode, useContext } from 'react';
import type { ProfileController } from '@/ui/profile/ProfileController';
import type { AppStatusController } from './AppStatusController';

interface RootControllers {
  readonly appStatus: AppStatusController;
  readonly profile: ProfileController;
}

const RootContext = createContext<RootControllers | undefined>(undefined);

export function RootControllersProvider({ value, children }: { value: RootControllers; children: ReactNode }) {
  return <RootContext.Provider value={value}>{children}</RootContext.Provider>;
}

function useRoot(): RootControllers {
  const root = useContext(RootContext);
  if (!root) throw new Error('The root controllers are provided by the app root');
  return root;
}

/** The process-wide controller of messages and loading. */
export function useAppStatusController(): AppStatusController {
  return useRoot().appStatus;
}

/** The process-wide profile; send it `ProfileRequested` to go to the fitting home screen. */
export function useProfileController(): ProfileController {
  return useRoot().profile;
}
