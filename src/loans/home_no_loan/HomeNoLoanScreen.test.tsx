/*
 * Renders the home screen for a customer without a loan over a scripted profile, then checks its
 * texts and where its two buttons lead. The page stack kept by the test root shows whether a page
 * was added or replaced.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { aProfile } from '@/api/testing/replies';
import { rootWithLoans } from '../testing/roots';
import { applyKeyFor, HomeNoLoanScreen } from './HomeNoLoanScreen';

async function open(numberOfPaidLoans: number) {
  const root = await rootWithLoans({ body: aProfile({ canApplyForLoan: true, activeLoans: [], numberOfPaidLoans }) }, '/home_no_loan');
  root.render(<HomeNoLoanScreen />);
  return root;
}

describe('HomeNoLoanScreen', () => {
  it.each([
    [0, 'msg_apply_for_first'],
    [3, 'msg_apply_for_next'],
  ])('with %i repaid loans uses %s, which reads "Apply for a loan"', async (paid, key) => {
    expect(applyKeyFor(paid)).toBe(key);
    await open(paid);
    expect(screen.getByRole('heading', { name: 'Welcome back,' })).toBeInTheDocument();
    // This normalizer takes the place of the library's own; `\s` also matches line breaks and
    // no-break spaces, so the way the sentence wraps does not matter.
    expect(screen.getByText('You don’t have any active loan yet', { normalizer: (text) => text.replace(/\s+/g, ' ') })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Apply for a loan' })).toBeEnabled();
  });

  it('opens the menu from the avatar, and replaces itself with the wizard', async () => {
    const root = await open(0);
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(root.pages()).toEqual(['/', '/home_no_loan', '/menu']);
    root.navigator.back();
    await userEvent.click(screen.getByRole('button', { name: 'Apply for a loan' }));
    // The home page is gone from the stack, so going back from the wizard cannot land on it.
    expect(root.pages()).toEqual(['/', '/application']);
  });
});
