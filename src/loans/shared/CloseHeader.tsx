import avatar from '@/assets/images/avatar.svg';
import { IconButton } from '@/ui/components/layout';
import { useNavigator } from '@/ui/root/rootContext';
import './loanParts.css';

/** The top of a page opened from a home screen: a round close button (`back`) and the customer avatar. */
export function CloseHeader() {
  const navigator = useNavigator();
  return (
    <header className="close-header">
      <IconButton label="Close" onTap={() => navigator.back()} className="close-header-button">
        <svg viewBox="0 0 40 40" width="40" height="40" aria-hidden="true" focusable="false">
          <circle cx="20" cy="20" r="20" fill="#F1F3F7" />
          <path d="M14 14l12 12M26 14L14 26" stroke="#141E33" strokeWidth="2.4" strokeLinecap="round" />
        </svg>
      </IconButton>
      <img className="close-header-avatar" src={avatar} alt="" />
    </header>
  );
}
