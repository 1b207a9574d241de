import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppEventHub } from '@/core/hub';
import { lazyScreen } from '@/ui/navigation/lazyScreen';
import { NavigatorStore } from '@/ui/navigation/navigatorStore';
import { ProfileController } from '@/ui/profile/ProfileController';
import { AppStatusController } from '@/ui/status/AppStatusController';
import { RootControllersProvider } from '@/ui/status/RootControllers';
import type { ApiService } from '@/api/apiService';
import { started } from '@/core/testing/started';

function Menu() {
  return <h1>Menu</h1>;
}

// The menu's code fails to download once (the connection dropped), then arrives.
const downloads: { resolve: () => void; reject: () => void }[] = [];
const MenuScreen = lazyScreen(
  () => new Promise<{ Menu: typeof Menu }>((resolve, reject) => downloads.push({ resolve: () => resolve({ Menu }), reject: () => reject(new TypeError('Failed to fetch dynamically imported module')) })),
  'Menu',
);
vi.mock('./routeTable', () => ({ routeBuilderFor: (name: string) => () => (name === '/menu' ? <MenuScreen.Component /> : <h1>Welcome</h1>) }));
const { NavigatorView } = await import('./NavigatorView');

describe('a page whose screen could not be downloaded', () => {
  it('says so and offers "Try again", which downloads the screen again in place', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const hub = new AppEventHub();
    const store = new NavigatorStore('/');
    render(
      <RootControllersProvider value={{ appStatus: started(new AppStatusController(hub)), profile: new ProfileController({} as ApiService, hub) }}>
        <NavigatorView store={store} blocked={false} />
      </RootControllersProvider>,
    );
    act(() => store.push('/menu'));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await act(async () => downloads[0]?.reject());
    expect(screen.getByRole('alert')).toHaveTextContent('This page could not be shown.');

    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(downloads).toHaveLength(2);
    await act(async () => downloads[1]?.resolve());
    expect(screen.getByRole('heading', { name: 'Menu' })).toBeInTheDocument();
    await vi.waitFor(() => expect(screen.getByRole('heading', { name: 'Menu' })).toHaveFocus());
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    vi.restoreAllMocks();
  });
});
