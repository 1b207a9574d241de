/*
 * Renders the menu on a test root whose page stack can be read back, then checks which cards
 * appear and where each one leads. Most cases use MenuView with cards built from a chosen
 * permission; the last one goes through MenuScreen to check its link to the profile.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { testRoot } from '@/ui/testing/testRoot';
import { menuCards } from './menuCards';
import { MenuScreen, MenuView } from './MenuScreen';
import { rootWithProfile } from '../testing/rootWithProfile';

/**
 * Replaced by openMenu for each case, so stack must look the root up at the time of the call.
 */
let root = testRoot();
const stack = () => root.pages();

function openMenu(canApplyForLoan: boolean) {
  root = testRoot({ pages: ['/home_no_loan', '/menu'] });
  root.render(<MenuView cards={menuCards({ canApplyForLoan }, root.navigator)} />);
  return userEvent.setup();
}

/**
 * Searching inside the navigation element leaves out the Close button, which sits in the header.
 */
const cardNames = () => screen.getByRole('navigation', { name: 'Menu' }).querySelectorAll('button');

describe('MenuScreen', () => {
  it.each([
    [false, ['SECURITY Change PIN', 'NEED ASSISTANCE? Support']],
    [true, ['START New Loan', 'SECURITY Change PIN', 'NEED ASSISTANCE? Support']],
  ])('with canApplyForLoan %s shows the cards %j, each one button named by its texts', (canApply, names) => {
    openMenu(canApply);
    expect([...cardNames()].map((button) => button.textContent)).toEqual(names);
    for (const name of names) expect(screen.getByRole('button', { name })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
  });

  // The expected stacks tell the kinds of navigation apart: a push adds a page above '/menu',
  // Close removes '/menu', and New Loan drops everything above '/' before adding its own page.
  it.each([
    ['SECURITY Change PIN', ['/', '/home_no_loan', '/menu', '/change_pin']],
    ['NEED ASSISTANCE? Support', ['/', '/home_no_loan', '/menu', '/support']],
    ['START New Loan', ['/', '/application']],
    ['Close', ['/', '/home_no_loan']],
  ])('"%s" leads to %j', async (name, expected) => {
    const user = openMenu(true);
    await user.click(screen.getByRole('button', { name }));
    expect(stack()).toEqual(expected);
  });

  it('reads the profile once, when it opens', async () => {
    const withProfile = await rootWithProfile([{ canApplyForLoan: true, activeLoans: [] }, { canApplyForLoan: false }]);
    withProfile.render(<MenuScreen />);
    await withProfile.reload();
    expect(withProfile.profile.state.canApplyForLoan).toBe(false);
    // The reloaded profile no longer allows a loan, yet all three cards remain because the list
    // was fixed when the menu opened.
    expect(cardNames()).toHaveLength(3);
  });
});
