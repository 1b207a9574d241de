// The welcome screen's logo and card arrows, drawn in the page: an <img> of an SVG file costs the slow phone a
// document of its own to fetch and parse before the first paint.

/**
 * The Zelvat logo (173 × 56), for the dark background: tile and word centred as one group, the word held to one
 * width whatever font draws it.
 */
export function ZelvatLogo({ className }: { readonly className?: string }) {
  return (
    <svg className={className} role="img" aria-label="Zelvat" viewBox="0 0 173 56" focusable="false">
      <rect x="14" y="8" width="40" height="40" rx="12" fill="#423BFF" />
      <path d="M24 18h20l-14 20h14" fill="none" stroke="#F1F3F7" strokeWidth="4" strokeLinecap="round" strokeLinejoin="round" />
      <text x="64" y="40" textLength="95" lengthAdjust="spacingAndGlyphs" fontFamily="Roboto, Arial, sans-serif" fontSize="30" fontWeight="700" fill="#F1F3F7">
        zelvat
      </text>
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
