/*
 * Follows the route table from source text to download files. `laterScreensOf` reads the lazily
 * loaded screens out of the text, `journeysOf` maps their folders to file names, and
 * `journeyChunk` uses that mapping and the import graph to pick the file for one module. Most
 * tests use a small made-up table and graph; one reads the app's real table to check that the
 * folders exist.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appJourneys, type GetModuleInfo, journeyChunk, journeysOf, laterScreensOf, ROUTE_TABLE } from './journey-chunks';

/**
 * Source text that is parsed and never run, so the screens it names need not exist. `rootScreen`
 * is not made with `later()` and must therefore be missing from the result.
 */
const table = `
const rows = {
  rootScreen: { build: () => <WelcomeScreen /> },
  login: later('next', () => import('@/onboarding/sign_in/SignInScreen'), 'SignInScreen', (Screen) => <Screen />),
  menu: later('rest', () => import('@/help/menu/MenuScreen'), 'MenuScreen', (Screen) => <Screen />),
  activeLoan: later('rest', () => import('@/loans/active_loan/ActiveLoanScreen'), 'ActiveLoanScreen', (Screen, args) => <Screen args={args} />),
  applicationWizard: later('application', () => import('@/loans/loan_application/LoanApplicationScreen'), 'LoanApplicationScreen', (Screen) => <Screen />),
};`;

describe('the later screens read from the route table', () => {
  it('takes each row made with later(), with its group and module, in the table order', () => {
    expect(laterScreensOf(table)).toEqual([
      { group: 'next', module: '@/onboarding/sign_in/SignInScreen' },
      { group: 'rest', module: '@/help/menu/MenuScreen' },
      { group: 'rest', module: '@/loans/active_loan/ActiveLoanScreen' },
      { group: 'application', module: '@/loans/loan_application/LoanApplicationScreen' },
    ]);
  });

  // Each row is a form from which group and module cannot be read with certainty, or a table with
  // nothing to read. The expected outcome is an error, not a partial list.
  it.each([
    ['a group that is not a plain string', "const g = 'next'; later(g, () => import('@/help/menu/MenuScreen'), 'MenuScreen', b);"],
    ['a module that is not a plain string', "later('rest', () => import(`@/help/${name}`), 'MenuScreen', b);"],
    ['a loader that is not an import', "later('rest', loadMenu, 'MenuScreen', b);"],
    ['a lazy import outside a later() row', "later('rest', () => import('@/help/menu/MenuScreen'), 'MenuScreen', b); const other = () => import('@/help/support/SupportScreen');"],
    ['no later screen at all', 'const rows = {};'],
    ['a table that does not parse', "later('rest', () => import('@/help/menu/MenuScreen'),"],
  ])('refuses %s, so that no screen lands in the wrong file', (_, source) => {
    expect(() => laterScreensOf(source)).toThrow();
  });

  it("names a feature's file after the feature, and after the feature and group where its screens come in two groups", () => {
    // `help` has screens in one group only and keeps its plain name. `loans` has one screen in
    // `rest` and one in `application`, so its name is split into `loans-rest` and
    // `loans-application`.
    expect(journeysOf(laterScreensOf(table))).toEqual([
      { folder: 'onboarding/sign_in', file: 'onboarding' },
      { folder: 'help/menu', file: 'help' },
      { folder: 'loans/active_loan', file: 'loans-rest' },
      { folder: 'loans/loan_application', file: 'loans-application' },
    ]);
  });

  it('refuses a module outside a feature folder', () => {
    expect(() => journeysOf([{ group: 'rest', module: '@/ScreenAtTheTop' }])).toThrow('@/<feature>/<folder>/<Screen>');
  });

  it("reads the app's own table: one screen module per row, each there", () => {
    const root = join(import.meta.dirname, '..');
    const journeys = appJourneys(root);
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(journeys.length).toBeGreaterThan(0);
    // The second argument of `expect` is the failure message, so a missing folder is named.
    for (const { folder } of journeys) expect(existsSync(join(root, 'src', folder)), folder).toBe(true);
    expect(existsSync(join(root, ROUTE_TABLE))).toBe(true);
  });
});

describe('the file a module downloads with', () => {
  const journeys = journeysOf(laterScreensOf(table));
  // Edges point backwards, from a module to those that import it. Screen modules appear only as
  // importers and have no entry of their own.
  const graph: Record<string, { isEntry?: boolean; importers?: string[]; dynamicImporters?: string[] }> = {
    '/p/src/main.tsx': { isEntry: true },
    '/p/src/ui/components/shared.tsx': { importers: ['/p/src/help/menu/MenuScreen.tsx', '/p/src/loans/active_loan/ActiveLoanScreen.tsx'] },
    '/p/src/ui/components/deeper.tsx': { importers: ['/p/src/ui/components/shared.tsx'] },
    '/p/src/ui/components/button.tsx': { importers: ['/p/src/help/menu/MenuScreen.tsx', '/p/src/main.tsx'] },
    '/p/src/net/lazyClient.ts': { importers: ['/p/src/help/menu/MenuScreen.tsx'], dynamicImporters: ['/p/src/main.tsx'] },
  };
  // Gives null for an id outside the graph, which covers the rows for modules in screen folders;
  // their expected file has to follow from the path alone.
  const info: GetModuleInfo = (id) => {
    const node = graph[id];
    return node ? { isEntry: node.isEntry ?? false, importers: node.importers ?? [], dynamicImporters: node.dynamicImporters ?? [] } : null;
  };

  // The last column is the expected file, with undefined where no file is assigned. `deeper.tsx`
  // is reached only through `shared.tsx`, whose importers are two later screens of different
  // features, hence `screens`. `button.tsx` is also imported by the entry and `lazyClient.ts` is
  // imported dynamically, so neither gets a file.
  it.each([
    ['a module in a screen folder', '/p/src/loans/loan_application/steps/PersonalPage.tsx', 'loans-application'],
    ['the screen module itself', '/p/src/help/menu/MenuScreen.tsx', 'help'],
    ["a test module of a screen's folder", '/p/src/help/menu/MenuScreen.test.tsx', undefined],
    ['a testing module', '/p/src/onboarding/sign_in/testing/replies.ts', undefined],
    ['what only later screens share, even through another module', '/p/src/ui/components/deeper.tsx', 'screens'],
    ['what the entry imports too', '/p/src/ui/components/button.tsx', undefined],
    ['what is downloaded on demand by itself', '/p/src/net/lazyClient.ts', undefined],
    ['the entry', '/p/src/main.tsx', undefined],
  ])('%s', (_, id, file) => {
    expect(journeyChunk(id, info, journeys)).toBe(file);
  });
});
