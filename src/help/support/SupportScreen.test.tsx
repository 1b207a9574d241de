/*
 * Tests the support page as the user sees it: its texts, its cards, which do not react to taps,
 * and the way back. Most cases render SupportView with a controller and number supplied by the
 * test; the last renders SupportScreen, which gets both from a registry and profile. The version
 * arrives asynchronously, so the tests wait for it with findByText.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { recordingHub } from '@/core/testing/hubRecorder';
import { testRoot } from '@/ui/testing/testRoot';
import { SupportController } from './SupportController';
import { SupportScreen, SupportView } from './SupportScreen';
import { rootWithProfile } from '../testing/rootWithProfile';

let root = testRoot();

/**
 * Starts the controller by hand, since the view receives one that already exists. The page stack
 * begins with '/menu' below '/support', which gives the back arrow somewhere to return to.
 */
function openSupport(supportPhoneNumber: string) {
  root = testRoot({ pages: ['/menu', '/support'] });
  const recorder = recordingHub();
  const controller = new SupportController({ read: async () => ({ version: '1.0.0', buildNumber: '12' }) }, recorder.hub);
  controller.start();
  root.render(<SupportView controller={controller} supportPhoneNumber={supportPhoneNumber} />);
  return { ...recorder, user: userEvent.setup() };
}

const stack = () => root.pages();

describe('SupportScreen', () => {
  it('shows the title, both cards with the masked number, and the version line once read', async () => {
    openSupport('+254 712345678');
    expect(screen.getByRole('heading', { name: 'Support' })).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Chat with us' })).toHaveTextContent('Chat with us Write to us on WhatsApp');
    expect(screen.getByRole('region', { name: 'Speak with us' })).toHaveTextContent('Speak with us Call us +254 712 345 678');
    expect(await screen.findByText('1.0.0+12')).toBeInTheDocument();
  });

  it('tapping either card does nothing: no page, no message, no other application', async () => {
    const t = openSupport('+254 700 000 000');
    // Replacing window.open records any attempt to open another application and keeps a real
    // window from opening.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    for (const name of ['Chat with us', 'Speak with us']) {
      const card = screen.getByRole('region', { name });
      await t.user.click(card);
      await t.user.click(screen.getByText(name));
      // A card must not contain a link or button either, so it does not present itself as
      // something to tap.
      expect(card.querySelector('a, button')).toBeNull();
    }
    expect(stack()).toEqual(['/', '/menu', '/support']);
    expect(t.messages).toEqual([]);
    expect(open).not.toHaveBeenCalled();
    // Puts the real function back so the replacement does not carry over into later tests.
    open.mockRestore();
  });

  it('the back arrow returns to the menu', async () => {
    const t = openSupport('');
    // The text query trims white space before it compares, so it finds the line but cannot show
    // the trailing space; comparing textContent does.
    expect(screen.getByText('Call us').textContent).toBe('Call us ');
    await t.user.click(screen.getByRole('button', { name: 'Back' }));
    expect(stack()).toEqual(['/', '/menu']);
  });

  it('takes the number from the profile, and the version from the platform', async () => {
    // The number and version differ from those in openSupport, so finding them on the page shows
    // that they came from this profile and this platform.
    const withProfile = await rootWithProfile([{ operationsInfo: { supportPhoneNumber: '+2547 1234 5678' } }], {
      platform: { packageInfo: { read: async () => ({ version: '2.0.1', buildNumber: '7' }) } },
    });
    withProfile.render(<SupportScreen registry={withProfile.registry} />);
    expect(screen.getByText('Call us +254 712 345 678')).toBeInTheDocument();
    expect(await screen.findByText('2.0.1+7')).toBeInTheDocument();
  });
});
