import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { aProfile } from '@/api/testing/replies';
import { rootControllers, withNavigator } from '../testing/roots';
import { applyKeyFor, HomeNoLoanScreen } from './HomeNoLoanScreen';

let navigator: ReturnType<typeof withNavigator>;
afterEach(() => navigator.reset());

async function open(numberOfPaidLoans: number) {
  const roots = await rootControllers({ body: aProfile({ canApplyForLoan: true, activeLoans: [], numberOfPaidLoans }) });
  navigator = withNavigator('/home_no_loan');
  render(<HomeNoLoanScreen />, { wrapper: roots.Roots });
}

describe('HomeNoLoanScreen', () => {
  it.each([
    [0, 'msg_apply_for_first'],
    [3, 'msg_apply_for_next'],
  ])('with %i repaid loans uses %s, which reads "Apply for a loan"', async (paid, key) => {
    expect(applyKeyFor(paid)).toBe(key);
    await open(paid);
    expect(screen.getByRole('heading', { name: 'Welcome back,' })).toBeInTheDocument();
    expect(screen.getByText('You don’t have any active loan yet', { normalizer: (text) => text.replace(/\s+/g, ' ') })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Apply for a loan' })).toBeEnabled();
  });

  it('opens the menu from the avatar, and replaces itself with the wizard', async () => {
    await open(0);
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(navigator.pages()).toEqual(['/', '/home_no_loan', '/menu']);
    navigator = withNavigator('/home_no_loan');
    await userEvent.click(screen.getByRole('button', { name: 'Apply for a loan' }));
    expect(navigator.pages()).toEqual(['/', '/application']);
  });
});
