import type { SandboxContext } from '../context';
import type { SandboxSettings } from '../config';
import { insertSentCode, type CodeChannel } from '../db/sentCodes';
import { printable } from '../http/printable';
import { randomCode } from './secrets';

/**
 * The text of a code's message. An SMS ends with the line `@<host of the app> #<code>`, the origin-bound
 * form of a one-time code: a browser hands the code to that host's page only (WebOTP), and Android's SMS
 * User Consent finds the code in it.
 */
export function codeMessage(settings: Pick<SandboxSettings, 'appOrigin'>, channel: CodeChannel, code: string): string {
  const text = `Your Zelvat code is ${code}.`;
  return channel === 'sms' ? `${text}\n\n@${new URL(settings.appOrigin).hostname} #${code}` : text;
}

/**
 * "Sends" a one-time code: the sandbox has no SMS or mail gateway, so the code is printed on its
 * console (an SMS with its last line below it) and kept for the control API. With a fixed code
 * configured, every code is that code.
 */
export function deliverCode(ctx: SandboxContext, channel: CodeChannel, recipient: string): string {
  const code = ctx.settings.fixedCode ?? randomCode();
  insertSentCode(ctx.db, channel, recipient, code, ctx.clock.now());
  const to = channel === 'sms' ? `SMS to +254${recipient}` : `E-mail to ${recipient}`;
  ctx.print(`[sandbox] ${printable(to, 300)}: your Zelvat code is ${code}`);
  if (channel === 'sms') ctx.print(`[sandbox]   ${codeMessage(ctx.settings, channel, code).split('\n').at(-1)}`);
  return code;
}
