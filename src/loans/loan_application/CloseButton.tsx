import { IconButton } from '@/ui/components/layout';

/** The round close button of the wizard's header and of the security question sheet. */
export function CloseButton({ onTap, className }: { onTap: () => void; className?: string }) {
  return (
    <IconButton label="Close" onTap={onTap} className={`round-close${className ? ` ${className}` : ''}`}>
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
        <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
      </svg>
    </IconButton>
  );
}
