import type { Navigator } from '@/ui/navigation/navigator';
import { ZelvatRoute } from '@/ui/navigation/routes';
import type { ProfileState } from '@/ui/profile/ProfileController';
import darkIcon from '@/assets/images/img_icon.svg';
import lightIcon from '@/assets/images/img_right_icon.svg';

/** One destination of the menu; `tone` gives the fill and, with it, the texts' colour. */
export interface MenuCard {
  readonly title: string;
  /** Shown in upper case. */
  readonly subtitle: string;
  readonly icon: string;
  readonly tone: 'primary' | 'light';
  readonly action: () => void;
}

const newLoan = (navigator: Navigator): MenuCard => ({
  title: 'New Loan',
  subtitle: 'start',
  icon: lightIcon,
  tone: 'primary',
  // The wizard replaces everything above the root page.
  action: () => navigator.goHome(ZelvatRoute.applicationWizard),
});

const changePin = (navigator: Navigator): MenuCard => ({
  title: 'Change PIN',
  subtitle: 'security',
  icon: darkIcon,
  tone: 'light',
  action: () => navigator.push(ZelvatRoute.changePinWizard),
});

const support = (navigator: Navigator): MenuCard => ({
  title: 'Support',
  subtitle: 'need assistance?',
  icon: darkIcon,
  tone: 'light',
  action: () => navigator.push(ZelvatRoute.support),
});

/** The menu's cards, top to bottom: "New Loan" only for a customer who may apply. */
export function menuCards(profile: Pick<ProfileState, 'canApplyForLoan'>, navigator: Navigator): readonly MenuCard[] {
  const cards = [changePin(navigator), support(navigator)];
  return profile.canApplyForLoan ? [newLoan(navigator), ...cards] : cards;
}
