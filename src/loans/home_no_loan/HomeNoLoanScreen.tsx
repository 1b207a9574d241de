import documentIcon from '@/assets/images/img_document.svg';
import backgroundPng from '@/assets/images/img_no_loan_background.png';
import backgroundWebp from '@/assets/images/img_no_loan_background.webp';
import { LargeActionButton } from '@/ui/components/buttons';
import { BackgroundPicture, preloadPicture, BottomGap, TopGap } from '@/ui/components/layout';
import { tr } from '@/ui/i18n/tr';
import { ZelvatRoute } from '@/ui/navigation/routes';
import { useProfileController, useNavigator } from '@/ui/root/rootContext';
import { HomeHeader } from '../shared/HomeHeader';
import './homeNoLoan.css';

// The background comes with the screen's code, ready for its first frame.
preloadPicture(backgroundWebp);

/** The key of the apply button's text: a first loan or a next one (both read the same). */
export const applyKeyFor = (numberOfPaidLoans: number): string => (numberOfPaidLoans === 0 ? 'msg_apply_for_first' : 'msg_apply_for_next');

/** The home of a customer who may apply: a greeting and the way into the loan application wizard. */
export function HomeNoLoanScreen() {
  const navigator = useNavigator();
  // Read once when the screen is built: a later profile load opens a new home screen anyway.
  const { numberOfPaidLoans } = useProfileController().state;
  return (
    <main className="home-no-loan">
      <BackgroundPicture png={backgroundPng} webp={backgroundWebp} />
      <div className="home-column">
        <TopGap />
        <HomeHeader />
        <div className="flex-space" />
        <h1 className="home-greeting">{tr('msg_welcome_back')}</h1>
        <p className="home-no-loan-text">{tr('msg_no_loan')}</p>
        <div className="flex-space-2" />
        <LargeActionButton
          label={tr(applyKeyFor(numberOfPaidLoans))}
          icon={documentIcon}
          action={() => navigator.popAndPush(ZelvatRoute.applicationWizard)}
          className="home-apply"
        />
        <BottomGap />
      </div>
    </main>
  );
}
