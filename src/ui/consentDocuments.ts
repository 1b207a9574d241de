/** The public web site of the consent documents, compiled into the build. */
const siteUrl: string = import.meta.env.VITE_SITE_URL || 'http://localhost:8787/site/';

export const consentPaths = {
  personalDataHandling: 'consents-personal-data-handling/',
  termsAndConditions: 'consents-terms-and-conditions/',
  dataPrivacyPolicy: 'consents-data-privacy-policy/',
  specificTermsAndConditions: 'consents-specific-terms-and-conditions/',
} as const;

export function consentUrl(path: (typeof consentPaths)[keyof typeof consentPaths]): string {
  return new URL(path, siteUrl.endsWith('/') ? siteUrl : `${siteUrl}/`).toString();
}
