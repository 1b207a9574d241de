import avatar from '@/assets/images/avatar.svg';
import logo from '@/assets/images/img_zelvat_logo_onprimarycontainer_56x173.svg';
import { IconButton } from '@/ui/components/layout';
import { ZelvatRoute } from '@/ui/navigation/routes';
import { useNavigator } from '@/ui/root/rootContext';
import './loanParts.css';

/** The top of a home screen: the brand logo centred and the customer avatar, which opens the menu. */
export function HomeHeader() {
  const navigator = useNavigator();
  return (
    <header className="home-header">
      <img className="home-header-logo" src={logo} alt="Zelvat" />
      <IconButton label="Menu" className="home-header-avatar" onTap={() => navigator.push(ZelvatRoute.menu)}>
        <img src={avatar} alt="" />
      </IconButton>
    </header>
  );
}
