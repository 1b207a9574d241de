// The welcome screen's logo and card arrows, drawn in the page: an <img> of an SVG file costs the slow phone a
// document of its own to fetch and parse before the first paint. The logo's word is in outlines, so it looks
// the same before the web fonts arrive and its first frame lays out no text.

/** "zelvat" in Roboto Bold, in outlines (made by scripts/outline-logo.mjs). */
const wordmark =
  'M66.3 36.7L66.3 40L54.2 40L54.2 36.7L66.3 36.7ZM66 26.6L55.9 40L53.1 40L53.1 37.5L63.1 24.2L66 24.2L66 26.6ZM64.5 24.2L64.5 27.5L53.3 27.5L53.3 24.2L64.5 24.2ZM77 40.3Q75.1 40.3 73.7 39.7Q72.2 39.1 71.2 38.1Q70.2 37 69.6 35.6Q69.1 34.2 69.1 32.6L69.1 32Q69.1 30.2 69.6 28.7Q70.1 27.2 71.1 26.1Q72 25 73.4 24.5Q74.8 23.9 76.5 23.9Q78.2 23.9 79.5 24.4Q80.8 25 81.7 26Q82.6 27 83 28.4Q83.5 29.9 83.5 31.6L83.5 33.4L70.9 33.4L70.9 30.6L79.3 30.6L79.3 30.2Q79.3 29.4 79 28.7Q78.7 28 78.1 27.6Q77.4 27.2 76.5 27.2Q75.6 27.2 75 27.5Q74.4 27.9 74 28.5Q73.7 29.2 73.5 30.1Q73.3 31 73.3 32L73.3 32.6Q73.3 33.6 73.6 34.4Q73.8 35.2 74.4 35.8Q74.9 36.4 75.6 36.7Q76.3 37 77.2 37Q78.4 37 79.4 36.6Q80.3 36.1 81.1 35.2L83.1 37.4Q82.6 38.1 81.8 38.8Q80.9 39.5 79.7 39.9Q78.5 40.3 77 40.3ZM91.3 17.5L91.3 40L87.1 40L87.1 17.5L91.3 17.5ZM101.2 36.9L104.7 24.2L109.1 24.2L103.8 40L101.1 40L101.2 36.9ZM98.8 24.2L102.3 36.9L102.4 40L99.7 40L94.4 24.2L98.8 24.2ZM120.3 36.4L120.3 29.4Q120.3 28.6 120.1 28.1Q119.8 27.5 119.3 27.2Q118.8 26.9 118 26.9Q117.3 26.9 116.8 27.1Q116.2 27.4 116 27.8Q115.7 28.3 115.7 28.9L111.5 28.9Q111.5 27.9 111.9 26.9Q112.4 26 113.3 25.3Q114.2 24.6 115.4 24.3Q116.7 23.9 118.2 23.9Q120.1 23.9 121.5 24.5Q122.9 25.1 123.8 26.3Q124.6 27.5 124.6 29.4L124.6 36.2Q124.6 37.5 124.7 38.3Q124.9 39.1 125.2 39.8L125.2 40L121 40Q120.6 39.4 120.5 38.4Q120.3 37.4 120.3 36.4ZM120.9 30.3L120.9 32.7L118.6 32.7Q117.7 32.7 117.1 32.9Q116.5 33.1 116.1 33.5Q115.7 33.8 115.5 34.3Q115.3 34.7 115.3 35.3Q115.3 35.8 115.6 36.2Q115.8 36.7 116.3 36.9Q116.8 37.1 117.4 37.1Q118.4 37.1 119.1 36.8Q119.8 36.4 120.2 35.8Q120.5 35.3 120.6 34.8L121.7 36.6Q121.4 37.2 121 37.8Q120.6 38.4 120 39Q119.4 39.6 118.5 39.9Q117.7 40.3 116.5 40.3Q115 40.3 113.8 39.7Q112.5 39.1 111.8 38Q111.1 36.9 111.1 35.5Q111.1 34.3 111.6 33.3Q112 32.4 113 31.7Q113.9 31 115.3 30.7Q116.6 30.3 118.4 30.3L120.9 30.3ZM136.6 24.2L136.6 27.1L127.4 27.1L127.4 24.2L136.6 24.2ZM129.7 20.2L133.9 20.2L133.9 35.2Q133.9 35.9 134.1 36.3Q134.2 36.6 134.6 36.8Q135 36.9 135.5 36.9Q135.9 36.9 136.2 36.9Q136.6 36.9 136.8 36.8L136.8 39.9Q136.2 40.1 135.6 40.2Q135 40.3 134.2 40.3Q132.8 40.3 131.8 39.8Q130.8 39.4 130.2 38.3Q129.7 37.3 129.7 35.6L129.7 20.2Z';

/** The Zelvat logo (173 × 56), for the dark background. */
export function ZelvatLogo({ className }: { readonly className?: string }) {
  return (
    <svg className={className} role="img" aria-label="Zelvat" viewBox="0 0 173 56" focusable="false">
      <rect x="2" y="8" width="40" height="40" rx="12" fill="#423BFF" />
      <path d="M12 18h20l-14 20h14" fill="none" stroke="#F1F3F7" strokeWidth="4" strokeLinecap="round" strokeLinejoin="round" />
      <path d={wordmark} fill="#F1F3F7" />
    </svg>
  );
}

/** The round arrow of an entry card: white on the primary card, primary blue on the light one. */
export function CardArrow({ colour, ringOpacity, className }: { readonly colour: string; readonly ringOpacity: number; readonly className?: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="11" fill={colour} fillOpacity={ringOpacity} />
      <path d="M10 7l5 5-5 5" fill="none" stroke={colour} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
