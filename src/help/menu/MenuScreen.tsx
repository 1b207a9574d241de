/*
 * Draws the menu page: a background, a band with the logo and a Close button, and one button per
 * card. MenuScreen takes the profile and navigator from the root context and turns them into
 * cards; MenuView lays those out, and a tap runs the action the card carries. Close goes back
 * through the navigator instead of using a card.
 */
import { useState } from 'react';
import { useProfileController, useNavigator } from '@/ui/root/rootContext';
import { BackgroundPicture, preloadPicture, BottomGap, IconButton } from '@/ui/components/layout';
import backgroundPng from '@/assets/images/img_menu_background.png';
import backgroundWebp from '@/assets/images/img_menu_background.webp';
import closePicture from '@/assets/images/img_close_button.svg';
import logo from '@/assets/images/img_zelvat_logo_onprimarycontainer_56x173.svg';
import { type MenuCard, menuCards } from './menuCards';
import '@/ui/components/entryCard.css';
import './menu.css';

// The background comes with the screen's code, ready for its first frame.
preloadPicture(backgroundWebp);

/** The menu of a signed-in customer; the cards follow the profile as it was when the menu opened. */
export function MenuScreen() {
  const navigator = useNavigator();
  const profile = useProfileController();
  // React keeps the value from the first render, so a profile change while the menu is open
  // neither adds nor removes a card. Computing the cards on every render would lose that.
  const [cards] = useState(() => menuCards(profile.state, navigator));
  return <MenuView cards={cards} />;
}

/**
 * Takes finished cards, so it can be rendered without a profile. Titles serve as React keys and
 * must therefore differ within one list.
 */
export function MenuView({ cards }: { cards: readonly MenuCard[] }) {
  const navigator = useNavigator();
  return (
    <main className="menu">
      <BackgroundPicture png={backgroundPng} webp={backgroundWebp} />
      <div className="menu-column">
        <div className="menu-top-gap" />
        <header className="menu-band">
          <h1 className="menu-logo">
            <img src={logo} alt="Zelvat" />
          </h1>
          <IconButton label="Close" onTap={() => navigator.back()} className="menu-close">
            <img src={closePicture} alt="" />
          </IconButton>
        </header>
        <div className="flex-space" />
        <nav className="menu-cards" aria-label="Menu">
          {cards.map((card) => (
            <MenuCardButton key={card.title} card={card} />
          ))}
        </nav>
        <BottomGap />
      </div>
    </main>
  );
}

/**
 * The subtitle is put in upper case in the text itself, not by styling, so the button's accessible
 * name contains it too, as in "SECURITY Change PIN". The space between the two spans keeps the
 * words apart in that name, and the icon's empty alt text adds nothing to it.
 */
function MenuCardButton({ card }: { card: MenuCard }) {
  return (
    <button type="button" className={`entry-card entry-card-${card.tone} menu-card`} onClick={card.action}>
      <span className="menu-card-texts">
        <span className="menu-card-subtitle">{card.subtitle.toUpperCase()}</span> <span className="menu-card-title">{card.title}</span>
      </span>
      <img className="menu-card-icon" src={card.icon} alt="" />
    </button>
  );
}
