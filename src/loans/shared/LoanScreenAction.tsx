import { LargeActionButton } from '@/ui/components/buttons';
import { BottomGap } from '@/ui/components/layout';
import './loanParts.css';

/** "Repay now" below a loan page's scrolling column; `action` undefined while the loan cannot be repaid here. */
export function RepayNowBar({ action }: { action: (() => void) | undefined }) {
  return (
    <div className="loan-screen-action">
      <LargeActionButton label="Repay now" action={action} />
      <BottomGap />
    </div>
  );
}
