import backArrow from '@/assets/images/img_back_button.svg';
import './layout.css';

/** The top of every onboarding screen: the safe-area inset plus 30 units. */
export function TopGap() {
  return <div className="top-gap" aria-hidden="true" />;
}

/** The 24-unit gap that ends most columns. */
export function BottomGap() {
  return <div className="bottom-gap" aria-hidden="true" />;
}

/** The header's back arrow picture as a button named "Back". */
export function BackArrow({ onTap, className }: { onTap: () => void; className?: string }) {
  return (
    <button type="button" className={`back-arrow${className ? ` ${className}` : ''}`} aria-label="Back" onClick={onTap}>
      <img src={backArrow} alt="" />
    </button>
  );
}
