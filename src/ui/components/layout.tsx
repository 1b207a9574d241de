import type { ReactNode } from 'react';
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

/**
 * A picture that covers the screen behind its content, hidden from assistive technology: the WebP for every
 * web view that shows WebP (a tenth of the PNG's bytes), the PNG for any other.
 */
export function BackgroundPicture({ png, webp }: { png: string; webp: string }) {
  return (
    <div className="background-picture" aria-hidden="true">
      <picture>
        <source srcSet={webp} type="image/webp" />
        <img src={png} alt="" decoding="async" />
      </picture>
    </div>
  );
}

/**
 * Starts downloading and decoding a picture into the image cache; a screen's module calls it for its
 * background, so the picture comes with the screen's code and is ready for its first frame. Nothing waits for it.
 */
export function preloadPicture(url: string): void {
  if (typeof Image !== 'function') return;
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  image.decode?.().catch(() => undefined);
}

/** A round button that shows only a picture (`children`, hidden from assistive technology) and is named `label`. */
export function IconButton({ label, onTap, className, children }: { label: string; onTap: () => void; className: string; children: ReactNode }) {
  return (
    <button type="button" className={`icon-button ${className}`} aria-label={label} onClick={onTap}>
      {children}
    </button>
  );
}

/** The header's back arrow picture as a button named "Back". */
export function BackArrow({ onTap, className }: { onTap: () => void; className?: string }) {
  return (
    <IconButton label="Back" onTap={onTap} className={`back-arrow${className ? ` ${className}` : ''}`}>
      <img src={backArrow} alt="" />
    </IconButton>
  );
}
