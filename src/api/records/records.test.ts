/*
 * Pins down how the record codecs read replies and write bodies, using example rows instead of
 * random input. Bodies are mostly built from the reply fixtures, with one field overridden, and
 * turned into text by `json`. The first group covers accepted replies, the exact path reported for
 * a bad value and the handling of malformed text. The second covers key order, refused values and
 * a round trip, together with `amountAndTermRequest`.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError } from '@/net/failures';
import type { RecordCodec } from '../json/codec';
import {
  aBalance,
  aLoan,
  anActiveLoan,
  anInstallment,
  anOffer,
  anOfferInstallment,
  anOfferSettings,
  aProfile,
} from '../testing/replies';
import { LoanInfo, RepaymentRequest, RepaymentResponse } from './loan';
import {
  AmountAndTermRequest,
  amountAndTermRequest,
  EmailCodeRequest,
  EmailRequest,
  LoanApplicationStartResponse,
  LoanOffer,
  OfferSettingsResponse,
  PersonalDataRequest,
  SeonSessionRequest,
  SeonSessionResponse,
} from './loanApplication';
import { ChangePinRequest, ClientProfile } from './profile';
import {
  PhoneVerificationRequest,
  PhoneVerificationResponse,
  PinConfirmationRequest,
  RegistrationStartRequest,
  RegistrationStartResponse,
  SignInRequest,
  SignInResponse,
} from './registration';
import { StepResponse } from './stepResponse';

/**
 * Returns the `DecodingError` so that a test can inspect its path and message. Any other exception
 * is rethrown unchanged, so a crash in a decoder does not pass for a decoding failure.
 */
function decodingFailure(codec: RecordCodec<unknown>, body: string): DecodingError {
  try {
    codec.decodeText(body);
  } catch (e) {
    if (e instanceof DecodingError) return e;
    throw e;
  }
  // Reached only when decoding succeeded. It stands outside the `try`, so the `catch` above does
  // not handle it.
  throw new Error('expected a decoding failure');
}

const json = (value: unknown) => JSON.stringify(value);

describe('reply decoders', () => {
  it('reads a full profile with its nested records, ignoring unlisted keys', () => {
    // One unlisted key sits inside a nested loan and another at the top level, so dropping them is
    // checked at both depths. The second loan keeps the fixture's amount of 1500.5, next to the
    // whole 1500 of the first.
    const body = json({ ...aProfile({ activeLoans: [anActiveLoan({ outstandingTotal: 1500 }), { ...anActiveLoan({ loanId: 17 }), extra: true }] }), unused: [1, 2] });
    expect(ClientProfile.decodeText(body)).toEqual({
      clientId: 42,
      canApplyForLoan: false,
      mobilePhoneNumber: '712345678',
      numberOfPaidLoans: 0,
      activeLoans: [
        { loanId: 9, repaymentInDays: 12, loanSequenceNr: 1, outstandingTotal: 1500 },
        { loanId: 17, repaymentInDays: 12, loanSequenceNr: 1, outstandingTotal: 1500.5 },
      ],
      operationsInfo: { supportPhoneNumber: '+254700000000' },
    });
  });

  // Edge cases that must stay valid: empty lists, a false flag, a step text that names no known
  // step, and amounts written as 1500, 1.1e3 or -0.5. Dates are plain "x" in one row, so the
  // decoder does not check their format.
  it.each<[string, RecordCodec<unknown>, string]>([
    ['a profile without active loans', ClientProfile, json(aProfile({ activeLoans: [] }))],
    ['a loan with empty schedules', LoanInfo, json(aLoan({ installments: [], balances: [] }))],
    ['offer settings without terms', OfferSettingsResponse, json(anOfferSettings({ availableTerms: [] }))],
    ['an offer without instalments', LoanOffer, json(anOffer({ installments: [] }))],
    ['a refused repayment', RepaymentResponse, '{"success":false}'],
    ['a wrong SMS code with any step', PhoneVerificationResponse, '{"valid":false,"step":"whatever"}'],
    ['an amount written as an integer', LoanInfo, json(aLoan({ outstandingTotal: 1500 }))],
    ['an amount with exponent', LoanOffer, '{"totalDue":1.1e3,"principal":1000,"commission":100,"numberOfInstallments":1,"daysOfRepayment":30,"repaymentDate":"x","nextRepaymentDate":"x","nominalRatePercent":-0.5,"installments":[]}'],
  ])('decodes %s', (_name, codec, body) => {
    expect(() => codec.decodeText(body)).not.toThrow();
  });

  // Each row breaks one value and gives the path to it, with list positions counted from 0.
  // `JSON.stringify` leaves out undefined properties, so an override of undefined produces a
  // missing key. The `replace` rows depend on the fixture's numbers, such as `"clientId":42`; if
  // the fixture changes, nothing is replaced, the reply decodes and the row fails.
  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold exactly.
  it.each<[string, RecordCodec<unknown>, string, readonly PropertyKey[]]>([
    ['an integer written 12.0', ClientProfile, json(aProfile()).replace('"clientId":42', '"clientId":12.0'), ['clientId']],
    ['an integer with exponent', ClientProfile, json(aProfile()).replace('"clientId":42', '"clientId":4.2e1'), ['clientId']],
    ['numberOfInstallments 3.0', LoanInfo, json(aLoan()).replace('"numberOfInstallments":2', '"numberOfInstallments":3.0'), ['numberOfInstallments']],
    ['an integer beyond the safe range', SeonSessionResponse, '{"deviceDataId":9007199254740993}', ['deviceDataId']],
    ['a missing nested record', ClientProfile, json(aProfile({ operationsInfo: undefined })), ['operationsInfo']],
    ['a null list', ClientProfile, json(aProfile({ activeLoans: null })), ['activeLoans']],
    ['a missing list', ClientProfile, json(aProfile({ activeLoans: undefined })), ['activeLoans']],
    ['one bad list element', ClientProfile, json(aProfile({ activeLoans: [anActiveLoan(), anActiveLoan({ loanId: '9' })] })), ['activeLoans', 1, 'loanId']],
    ['an instalment that is not an object', LoanInfo, json(aLoan({ installments: [anInstallment(), 'x'] })), ['installments', 1]],
    ['a nested balance with a text amount', LoanInfo, json(aLoan({ installments: [anInstallment({ balances: [aBalance({ outstandingAmount: '10' })] })] })), ['installments', 0, 'balances', 0, 'outstandingAmount']],
    ['a fractional term', OfferSettingsResponse, json(anOfferSettings({ availableTerms: [7, 30.5] })), ['settings', 'availableTerms', 1]],
    ['settings that are not an object', OfferSettingsResponse, '{"settings":[1]}', ['settings']],
    ['an application id given as text', LoanApplicationStartResponse, '{"step":"PersonalData","loanApplicationId":"5"}', ['loanApplicationId']],
    ['a registration id given as a number', RegistrationStartResponse, '{"step":"PhoneVerification","registrationId":5}', ['registrationId']],
    ['a flag given as text', RepaymentResponse, '{"success":"true"}', ['success']],
    ['a null text', StepResponse, '{"step":null}', ['step']],
    ['a missing device data id', SeonSessionResponse, '{}', ['deviceDataId']],
    ['an offer instalment with a text number', LoanOffer, json(anOffer({ installments: [anOfferInstallment({ installmentNumber: '1' })] })), ['installments', 0, 'installmentNumber']],
    ['a token given as a number', SignInResponse, '{"authToken":123}', ['authToken']],
  ])('fails the whole reply for %s, naming the bad key', (_name, codec, body, path) => {
    const failure = decodingFailure(codec, body);
    // The path is compared as a whole, so reporting just the outer list, or the right key under
    // the wrong index, does not pass.
    expect(failure.path).toEqual(path);
  });

  // These bodies fail as a whole, either because they are not JSON or because the top level is not
  // an object. Duplicate keys are the exception: `JSON.parse` would accept them and keep the last
  // value, yet the decoder has to refuse them.
  it.each([
    ['null', 'null'],
    ['a JSON array', '[{"step":"Completed"}]'],
    ['a string', '"Completed"'],
    ['an empty body', ''],
    ['an HTML page', '<html></html>'],
    ['truncated JSON', '{"step":"Compl'],
    ['duplicate keys', '{"step":"Completed","step":"Processing"}'],
  ])('fails a reply that is %s', (_name, body) => {
    expect(decodingFailure(StepResponse, body)).toBeInstanceOf(DecodingError);
  });

  it('keeps a "__proto__" key from changing the record', () => {
    // `JSON.parse` turns this key into an ordinary own property, but assigning it to a plain
    // object would replace that object's prototype. The decoder must treat it like any other
    // unlisted key.
    const decoded = StepResponse.decodeText('{"__proto__":{"polluted":true},"step":"Completed"}');
    expect(decoded).toEqual({ step: 'Completed' });
    // A fresh object would show `polluted` if decoding had written to the shared
    // `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('names the record and the path in the message, never the value', () => {
    const failure = decodingFailure(SignInResponse, '{"authToken":1234567}');
    // The message begins with the record's name and ends with the path, and the pattern is
    // anchored at both ends. The token must not appear, since messages may end up in logs.
    expect(failure.message).toMatch(/^SignInResponse: .* at authToken$/);
    expect(failure.message).not.toContain('1234567');
  });
});

describe('encoders', () => {
  // `encode` is typed as taking `never` so that codecs of different records fit in one table; the
  // cast to `never` at the call matches it. Several rows list their keys out of order on purpose,
  // to show that the shape decides the order and not the value passed in.
  it.each<[string, { encode(value: never): unknown }, unknown, string]>([
    ['SignInRequest keeps a leading zero', SignInRequest, { pinCode: '0123', mobilePhone: '712345678' }, '{"mobilePhone":"712345678","pinCode":"0123"}'],
    ['RegistrationStartRequest', RegistrationStartRequest, { mobilePhone: '712345678' }, '{"mobilePhone":"712345678"}'],
    ['PhoneVerificationRequest', PhoneVerificationRequest, { smsCode: '0042' }, '{"smsCode":"0042"}'],
    ['PinConfirmationRequest', PinConfirmationRequest, { acceptTerms: true, pinCode: '1234' }, '{"pinCode":"1234","acceptTerms":true}'],
    ['ChangePinRequest', ChangePinRequest, { newPin: '9999' }, '{"newPin":"9999"}'],
    ['RepaymentRequest as a JSON integer', RepaymentRequest, { repaymentAmount: 2500 }, '{"repaymentAmount":2500}'],
    ['EmailRequest', EmailRequest, { email: 'a@b.co' }, '{"email":"a@b.co"}'],
    ['EmailCodeRequest', EmailCodeRequest, { code: 'AB12' }, '{"code":"AB12"}'],
    ['SeonSessionRequest', SeonSessionRequest, { base64Session: 'eyJ9' }, '{"base64Session":"eyJ9"}'],
    [
      'PersonalDataRequest',
      PersonalDataRequest,
      { securityAnswer: '900', securityQuestion: 'INCOME', nationalId: '1234567', lastName: 'K', middleName: 'M', firstName: 'J' },
      '{"firstName":"J","middleName":"M","lastName":"K","nationalId":"1234567","securityQuestion":"INCOME","securityAnswer":"900"}',
    ],
    ['AmountAndTermRequest', AmountAndTermRequest, { termCount: 14, termUnit: 'DAYS', requestedPrincipal: 3000 }, '{"requestedPrincipal":3000,"termUnit":"DAYS","termCount":14}'],
    ['a reply record too', ClientProfile, { operationsInfo: { supportPhoneNumber: '1' }, activeLoans: [], numberOfPaidLoans: 0, mobilePhoneNumber: '7', canApplyForLoan: true, clientId: 1 }, '{"clientId":1,"canApplyForLoan":true,"mobilePhoneNumber":"7","numberOfPaidLoans":0,"activeLoans":[],"operationsInfo":{"supportPhoneNumber":"1"}}'],
  ])('writes %s with its keys in order', (_name, codec, value, expected) => {
    // The text is compared because `toEqual` on objects ignores key order. It also shows that
    // codes such as "0042" stay quoted and that 2500 is written without a fraction.
    expect(JSON.stringify(codec.encode(value as never))).toBe(expected);
  });

  it('refuses to send a fraction of a shilling where whole shillings are due', () => {
    // Encoding checks values too: 2500.5 raises a `RangeError` and is not rounded to a whole
    // amount.
    expect(() => RepaymentRequest.encode({ repaymentAmount: 2500.5 })).toThrow(RangeError);
  });

  it('round-trips a reply record through its encoder', () => {
    const loan = LoanInfo.decodeText(json(aLoan()));
    // The encoded value passes through real JSON text, so both directions must agree on every key,
    // including the nested installments and balances.
    expect(LoanInfo.decodeText(JSON.stringify(LoanInfo.encode(loan)))).toEqual(loan);
  });

  // Index 1 picks 14 from the three terms; the empty list has nothing at index 0, so the term
  // falls back to 0.
  it.each([
    [[7, 14, 30], 1, 14],
    [[], 0, 0],
  ])('builds the amount and term body from terms %j at %i', (terms, selected, termCount) => {
    expect(amountAndTermRequest(3000, terms, selected)).toEqual({ requestedPrincipal: 3000, termUnit: 'DAYS', termCount });
  });
});
