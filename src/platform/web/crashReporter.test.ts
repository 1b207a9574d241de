/*
 * Checks the console crash reporter through an injected print function that collects each block in
 * an array. Both entry points are exercised: toolkit errors with a context and details, and plain
 * errors with a stack and a fatal flag. The cases cover the block's layout, the order in which a
 * stack is chosen, values that are hard to turn into text, and a printer that throws.
 */
import { describe, expect, it } from 'vitest';
import { createWebCrashReporter } from './crashReporter';

function printing() {
  const blocks: string[] = [];
  return { blocks, reporter: createWebCrashReporter((block) => blocks.push(block)) };
}

/**
 * An undefined `stack` leaves the one the engine made, so a case that needs an error without a
 * stack has to assign it afterwards.
 */
const failure = (message: string, stack?: string) => {
  const error = new TypeError(message);
  if (stack !== undefined) error.stack = stack;
  return error;
};

describe('web crash reporter', () => {
  it('prints a toolkit error once, as one block with reason, information and stack', async () => {
    const { blocks, reporter } = printing();
    await reporter.recordToolkitError(failure('x is undefined'), 'thrown by a click handler', {
      stack: 'TypeError: x is undefined\n    at onTap (app.js:1:2)',
      information: ['Page: /login', 'Event: click on button'],
    });
    expect(blocks).toEqual([
      [
        'Crash report (fatal)',
        'Exception: TypeError: x is undefined',
        'Reason: thrown by a click handler',
        'Information:',
        '  Page: /login',
        '  Event: click on button',
        'Stack trace:',
        '  TypeError: x is undefined',
        '      at onTap (app.js:1:2)',
      ].join('\n'),
    ]);
  });

  it('prints an uncaught error with its own stack and no reason', async () => {
    const { blocks, reporter } = printing();
    await reporter.recordError(failure('boom', 'TypeError: boom\n    at later (app.js:9:9)'), undefined, true);
    expect(blocks).toEqual(['Crash report (fatal)\nException: TypeError: boom\nStack trace:\n  TypeError: boom\n      at later (app.js:9:9)']);
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
  ])('uses the stack of the reporting call when the error has none (%s)', async (_name, stack) => {
    const { blocks, reporter } = printing();
    const error = failure('no stack');
    // Assigned directly, because `failure` would skip undefined and keep the engine's stack.
    error.stack = stack as string;
    await reporter.recordError(error, stack, true);
    const trace = blocks[0]?.split('Stack trace:\n')[1] ?? '';
    // A stack taken during the reporting call has a frame in the reporter's own file; the error's
    // own stack would normally open with its message, "no stack".
    expect(trace).toMatch(/crashReporter/);
    expect(trace).not.toMatch(/no stack/);
  });

  it.each<[string, unknown, string]>([
    ['a text', 'plain text', 'Exception: plain text'],
    ['an object without a prototype', Object.create(null), 'Exception: [object Object]'],
    [
      'an object whose conversion throws',
      {
        toString() {
          throw new Error('no');
        },
      },
      'Exception: [object Object]',
    ],
  ])('prints %s without failing', async (_name, error, line) => {
    const { blocks, reporter } = printing();
    await reporter.recordError(error, 'at somewhere', true);
    // Index 1 is the exception line, just after the "Crash report" header.
    expect(blocks[0]?.split('\n')[1]).toBe(line);
  });

  // The printer's error is caught inside the reporter, so both methods still resolve.
  it('resolves even when the console throws', async () => {
    const reporter = createWebCrashReporter(() => {
      throw new Error('console gone');
    });
    await expect(reporter.recordError(new Error('x'), undefined, true)).resolves.toBeUndefined();
    await expect(reporter.recordToolkitError(new Error('x'), 'reason')).resolves.toBeUndefined();
  });
});
