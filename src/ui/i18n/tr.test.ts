/*
 * Checks tr against fixed keys, including a text with a line break and keys that come back
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { tr } from './tr';

describe('tr', () => {
  it.each([
    ['validation_error.invalid_credentials', 'Incorrect mobile phone or pin.'],
    ['msq_i_sent', "I've sent you an SMS code \nto +254"],
    ['internal', 'internal'],
    ['', ''],
  ])('%j → %j', (key, text) => {
    expect(tr(key)).toBe(text);
  });
});
