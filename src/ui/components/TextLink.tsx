import type { ReactNode } from 'react';
import './textLink.css';

/**
 * An in-text link acting through `onTap`. With `href` it is a real link to that address (the app opens it
 * itself). Without one it has no address to give away (nothing to copy or open in a new tab): a focusable
 * link that Enter presses, inline in its sentence so the sentence still reads as one text.
 */
export function TextLink({ children, onTap, href }: { children: ReactNode; onTap: () => void; href?: string }) {
  if (href === undefined) {
    return (
      <a
        role="link"
        tabIndex={0}
        className="text-link"
        onClick={onTap}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          onTap();
        }}
      >
        {children}
      </a>
    );
  }
  return (
    <a
      href={href}
      className="text-link"
      onClick={(event) => {
        event.preventDefault();
        onTap();
      }}
    >
      {children}
    </a>
  );
}
