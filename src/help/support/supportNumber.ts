import { supportNumberMask } from '@/ui/components/maskFormatter';

/** The support number as shown: every whitespace character removed, then "#### ### ### ###". */
export function formatSupportNumber(stored: string): string {
  return supportNumberMask.format(stored.replace(/\s/g, ''));
}

/** The phone card's main line; "Call us " alone when the profile has no number. */
export function callUsLine(stored: string): string {
  return `Call us ${formatSupportNumber(stored)}`;
}
