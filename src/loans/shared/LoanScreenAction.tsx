import { useId } from 'react';
import { LargeActionButton } from '@/ui/components/buttons';
import { BottomGap } from '@/ui/components/layout';
import './loanParts.css';

/**
 * "Repay now" below a loan page's scrolling column; `action` undefined while the loan cannot be repaid here.
 * `note`, when given, is a line right above the button that also describes it.
 */
export function RepayNowBar({ action, note }: { action: (() => void) | undefined; note?: string | undefined }) {
  const noteId = useId();
  return (
    <div className="loan-screen-action">
      {note !== undefined ? (
        <p id={noteId} className="loan-screen-action-note">
          {note}
        </p>
      ) : null}
      <LargeActionButton label="Repay now" action={action} describedBy={note !== undefined ? noteId : undefined} />
      <BottomGap />
    </div>
  );
}
