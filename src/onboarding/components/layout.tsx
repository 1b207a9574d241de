import './layout.css';

/** The top of every onboarding screen: the safe-area inset plus 30 units. */
export function TopGap() {
  return <div className="top-gap" aria-hidden="true" />;
}

/** The 24-unit gap that ends most columns. */
export function BottomGap() {
  return <div className="bottom-gap" aria-hidden="true" />;
}
