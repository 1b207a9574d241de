/*
 * Lints small snippets of code with the project's ESLint setup and checks what the
 * import-direction rule says about them. The snippets exist only as strings: the path handed over
 * with each one decides which layer it counts as part of. One table holds imports that must be
 * refused, with the message expected, and the other holds imports that must pass without a
 * message. Both tables go through the same helper and share one ESLint instance.
 */
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The test sits one folder below the project root, hence the single step up.
 */
const root = path.resolve(import.meta.dirname, '..');
/**
 * Without `cwd`, ESLint would work from the folder the test run was started in, and the
 * configuration it finds could differ.
 */
const eslint = new ESLint({ cwd: root });

/** The messages of the import-direction rule for `code` placed at `file` (relative to the project). */
async function layerErrors(file: string, code: string): Promise<string[]> {
  // One text gives one result. The file need not exist on disk, as ESLint uses the path to choose
  // the configuration and passes it to the rules.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // Keeps findings of other rules from failing a case. A syntax error has no rule id and is
  // dropped here too, so a snippet must parse for an empty answer to mean anything.
  return result!.messages.filter((m) => m.ruleId === 'zelvat/layers').map((m) => m.message);
}

// The first lint also loads the configuration and its plugins, which can outlast the usual time
// limit of a test.
describe('import direction', { timeout: 30_000 }, () => {
  // Columns: the case's name, the path it pretends to have, its code, and a pattern for the
  // message.
  it.each([
    ['net importing api', 'src/net/probe.ts', "import { ApiService } from '@/api/apiService';", /net layer must not import from api/],
    ['a net test importing api', 'src/net/probe.test.ts', "import { ApiService } from '@/api/apiService';", /net layer must not import from api/],
    ['core importing ui', 'src/core/probe.ts', "import { tr } from '@/ui/i18n/tr';", /core layer must not import from ui/],
    ['a feature importing app', 'src/loans/probe.ts', "import { routeTable } from '@/app/navigation/routeTable';", /loans layer must not import from app/],
    ['a feature importing another feature', 'src/help/probe.ts', "import { SignInScreen } from '@/onboarding/sign_in/SignInScreen';", /feature help must not import from the feature onboarding/],
    ['a relative escape', 'src/net/probe.ts', "import { ApiService } from '../api/apiService';", /relative import must stay inside src\/net/],
    ['a dynamic import upward', 'src/ui/probe.ts', "export const load = () => import('@/loans/x');", /ui layer must not import from loans/],
    ['a re-export upward', 'src/api/probe.ts', "export { x } from '@/ui/x';", /api layer must not import from ui/],
    ['a mock upward', 'src/net/probe.test.ts', "vi.mock('@/app/x', () => ({}));", /net layer must not import from app/],
    ['an unplaced folder', 'src/misc/probe.ts', "import { x } from '@/net/x';", /src\/misc has no layer/],
    ['vi.importActual upward', 'src/net/probe.test.ts', "await vi.importActual('@/ui/x');", /net layer must not import from ui/],
    ['vi.importMock upward', 'src/api/probe.test.ts', "await vi.importMock('@/loans/x');", /api layer must not import from loans/],
    ['vi.doUnmock upward', 'src/core/probe.test.ts', "vi.doUnmock('@/net/x');", /core layer must not import from net/],
    ['a template import upward', 'src/ui/probe.ts', 'export const load = (x: string) => import(`@/loans/${x}`);', /ui layer must not import from loans/],
    ['a template import of any layer', 'src/ui/probe.ts', 'export const load = (x: string) => import(`@/${x}`);', /must name its module/],
    ['an import of a variable', 'src/ui/probe.ts', 'export const load = (x: string) => import(x);', /must name its module/],
    ['import.meta.glob upward', 'src/ui/probe.ts', "export const all = import.meta.glob('@/help/**/*.tsx');", /ui layer must not import from help/],
    ['import.meta.glob from the root upward', 'src/net/probe.ts', "export const all = import.meta.glob(['/src/app/*.ts']);", /net layer must not import from app/],
    ['a type-only import() upward', 'src/core/probe.ts', "export type T = import('@/app/x').T;", /core layer must not import from app/],
    ['an @/ import leaving src', 'src/net/probe.ts', "import { x } from '@/../sandbox/x';", /must name a module inside src/],
    ['the sandbox importing the app', 'sandbox/probe.ts', "import { x } from '../src/net/x';", /sandbox\/ must not import the app/],
    ['a journey importing the app', 'e2e/probe.ts', "import { tr } from '@/ui/i18n/tr';", /e2e\/ must not import the app/],
  ])('refuses %s', async (_name, file, code, message) => {
    // The added `export {};` makes a module of snippets with no import or export of their own,
    // such as a bare `vi.mock` call.
    const errors = await layerErrors(file, `${code}\nexport {};\n`);
    // The one-element array demands exactly one message, so an import reported twice fails the
    // case as well.
    expect(errors).toEqual([expect.stringMatching(message)]);
  });

  // The counterpart to the table above: a rule that refused too much would show up here.
  it.each([
    ['a feature importing every layer below', 'src/loans/probe.ts', "import '@/platform'; import '@/core/hub'; import '@/net'; import '@/api'; import '@/ui/i18n/tr';"],
    ['app importing a feature', 'src/app/probe.ts', "import '@/loans/x'; import '@/onboarding/x';"],
    ['a relative import inside its folder', 'src/net/testing/probe.ts', "import '../failures';"],
    ['pictures from any layer', 'src/ui/probe.ts', "import '@/assets/images/avatar.svg';"],
    ['a template import inside its layer', 'src/app/probe.ts', 'export const load = (x: string) => import(`@/loans/${x}`);'],
    ['import.meta.glob of its own folder', 'src/ui/probe.ts', "export const all = import.meta.glob('./*.css');"],
    ['vi.importActual of a package', 'src/net/probe.test.ts', "await vi.importActual('ky');"],
    ['the sandbox importing its own files', 'sandbox/probe.ts', "import { x } from './db/x';"],
  ])('allows %s', async (_name, file, code) => {
    expect(await layerErrors(file, `${code}\nexport {};\n`)).toEqual([]);
  });
});
