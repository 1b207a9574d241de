/**
 * Response headers that a host of the web build must send with every file, since a `<meta>` policy cannot
 * carry them: no site may frame the app (a framed sign-in could be overlaid and its taps stolen), no file is
 * taken for another type than it is served as, and no address of the app goes to another site as a referrer.
 * The preview server that the browser journeys use sends them too, so the journeys run under them.
 */
export const HOST_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
});
