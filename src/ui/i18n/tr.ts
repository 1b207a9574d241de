import { catalogues } from './catalogue';

/** The one supported language. */
export const appLocale = 'en';

/** The text for a key; a key the catalogue lacks is shown as itself. */
export function tr(key: string): string {
  return catalogues[appLocale]?.[key] ?? key;
}
