/*
 * Renders the welcome screen for both values of `isProd` and checks that the label shows only
 * outside production.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { testRoot } from '@/ui/testing/testRoot';
import { WelcomeScreen } from './WelcomeScreen';

describe('WelcomeScreen', () => {
  it.each([
    [false, true],
    [true, false],
  ])('with "isProd" %s from the configuration the root holds, shows the "NON_PROD" label: %s', (isProd, shown) => {
    testRoot({ config: { isProd } }).render(<WelcomeScreen />);
    // `queryByText` gives null for absent text instead of throwing.
    expect(screen.queryByText('NON_PROD') !== null).toBe(shown);
  });
});
