import type { SandboxContext } from '../context';
import { insertSentCode, type CodeChannel } from '../db/sentCodes';
import { printable } from '../http/printable';
import { randomCode } from './secrets';

/**
 * "Sends" a one-time code: the sandbox has no SMS or mail gateway, so the code is printed on its
 * console and kept for the control API. With a fixed code configured, every code is that code.
 */
export function deliverCode(ctx: SandboxContext, channel: CodeChannel, recipient: string): string {
  const code = ctx.settings.fixedCode ?? randomCode();
  insertSentCode(ctx.db, channel, recipient, code, ctx.clock.now());
  const to = channel === 'sms' ? `SMS to +254${recipient}` : `E-mail to ${recipient}`;
  ctx.print(`[sandbox] ${printable(to, 300)}: your Zelvat code is ${code}`);
  return code;
}
