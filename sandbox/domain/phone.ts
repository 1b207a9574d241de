/**
 * Safaricom national numbers: 9 digits (no leading 0, no +254) whose first three digits are one of
 * 700–729, 740–743, 745, 746, 748, 757–759, 768, 769, 790–799 or 110–115.
 */
const SAFARICOM_PREFIX = /^(7[0-2]\d|74[0-35-68]|75[7-9]|76[89]|79\d|11[0-5])$/;

export function isSafaricomNumber(text: string): boolean {
  return /^\d{9}$/.test(text) && SAFARICOM_PREFIX.test(text.slice(0, 3));
}
