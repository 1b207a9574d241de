/*
 * Pins down the two steps between a thrown value and the message a screen shows. `apiFailureOf`
 * sorts the value into a kind, and `messageFor` picks the rule for that kind, from the overrides
 * or the defaults. Both tables hold factories, so a test builds its own failure and can compare by
 * identity. The last test covers how overrides and defaults mix.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '@/platform/ports';
import { type ApiFailure, apiFailureOf, messageFor } from './apiFailure';
import { DecodingError, EntityNotFoundException, UnauthorizedException } from './failures';
import { envelope, httpFailure } from './testing/httpFailure';

const notFound = { code: 'ENTITY_NOT_FOUND' } as const;

describe('apiFailureOf', () => {
  // `Record<string, unknown>` widens the row type so that one object may name keys such as
  // `status` and `path`, which not every kind of `ApiFailure` has.
  it.each<[string, () => unknown, Partial<ApiFailure> & Record<string, unknown>]>([
    ['a translated envelope keeps its exception', () => new EntityNotFoundException(notFound), { kind: 'envelope', status: 400, apiError: notFound }],
    ['an envelope of another status is decoded from the body', () => httpFailure(404, JSON.stringify(notFound)), { kind: 'envelope', status: 404, apiError: notFound}],
    ['a 400 that came through untranslated', () => envelope({ code: 'INTERNAL' }), { kind: 'envelope', status: 400, apiError: { code: 'INTERNAL' }}],
    ['a reply that is no envelope names its status', () => httpFailure(502, '<html>'), { kind: 'unreadable', status: 502, path: [] }],
    ['an envelope with a bad key names its path', () => httpFailure(409, '{"code":"TEAPOT"}'), { kind: 'unreadable', status: 409, path: ['code'] }],
    ['a decoding failure thrown itself has no status', () => new DecodingError('bad', ['activeLoans', 0]), { kind: 'unreadable', path: ['activeLoans', 0] }],
    ['no answer at all', () => httpFailure(undefined), { kind: 'offline' }],
    ['an expired session', () => new UnauthorizedException(), { kind: 'unauthorized' }],
    ['a platform failure', () => new PlatformException('read', 'locked'), { kind: 'platform' }],
    ['anything else', () => new TypeError('boom'), { kind: 'fault' }],
  ])('%s', (_name, make, expected) => {
    const failure = make();
    const described = apiFailureOf(failure);
    // A partial match: keys a row leaves out, such as `decodingFailure`, go unchecked here. An
    // unexpected `exception` or `status` would slip through too, hence the two conditional checks
    // below.
    expect(described).toMatchObject(expected);
    expect(described.failure).toBe(failure);
    // Only what runApiCall translated carries an exception; only an HTTP reply carries a status.
    if (described.kind === 'envelope') expect(described.exception).toBe(failure instanceof EntityNotFoundException ? failure : undefined);
    // Works in both directions: the 502 and 409 replies must have a status, while the
    // `DecodingError` thrown by itself must have none.
    if (described.kind === 'unreadable') expect(described.status === undefined).toBe(failure instanceof DecodingError);
  });
});

describe('messageFor', () => {
  it.each<[string, () => unknown, object | undefined]>([
    ['a translated envelope shows its key', () => new EntityNotFoundException(notFound), { textKey: 'entity_not_found', type: 'info' }],
    ['another envelope is a general fault, reported', () => envelope({ code: 'INTERNAL' }), { textKey: 'api_error.general', type: 'error' }],
    ['an expired session', () => new UnauthorizedException(), { textKey: 'api_error.unauthorized', type: 'unauthorized' }],
    ['a platform failure', () => new PlatformException('read', 'locked'), { textKey: 'platform_error.general', type: 'error' }],
    ['no answer at all', () => httpFailure(undefined), { textKey: 'api_error.general', type: 'error' }],
  ])('by default: %s', (_name, make, expected) => {
    const failure = make();
    const message = messageFor(apiFailureOf(failure));
    // The failure is added to the expectation for `error` messages alone, so an `info` or
    // `unauthorized` message that carried one would fail the comparison.
    expect(message).toEqual(message?.type === 'error' ? { ...expected, failure } : expected);
  });

  it('an override replaces the rule of its kind only, and may show nothing', () => {
    const overrides = { offline: () => undefined, platform: () => ({ textKey: 'own', type: 'info' as const }) };
    // `messageFor` applies `??` to the rule, not to its result, so the `undefined` returned here
    // stands and the default is not tried.
    expect(messageFor(apiFailureOf(httpFailure(undefined)), overrides)).toBeUndefined();
    expect(messageFor(apiFailureOf(new PlatformException('read', 'locked')), overrides)).toEqual({ textKey: 'own', type: 'info' });
    // With no override for `unauthorized`, the lookup falls back to the default rule.
    expect(messageFor(apiFailureOf(new UnauthorizedException()), overrides)).toEqual({ textKey: 'api_error.unauthorized', type: 'unauthorized' });
  });
});
