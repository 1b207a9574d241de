/*
 * Draws the welcome screen: logo, slogan, two cards leading to registration and sign-in, and a
 * link to a consent document. Two flags drive its appearance, and neither goes back to false while
 * the screen is mounted. `firstFrameShown` mounts the cards and lightens the slogan after the
 * first paint, and `opened` adds the opening class after `openingDelayMs`. Taps go to the
 * navigator taken from the root.
 */
import { ZelvatRoute } from '@/ui/navigation/routes';
import { type ReactNode, useEffect, useState } from 'react';
import { consentPaths, consentUrl } from '@/ui/consentDocuments';
import { tr } from '@/ui/i18n/tr';
import { WebViewArgs } from '@/ui/navigation/routeArgs';
import background from '@/assets/images/img_sign_in_sign_on_small.png';
import backgroundWebp from '@/assets/images/img_sign_in_sign_on_small.webp';
import { afterFirstPaint } from '@/ui/components/firstPaint';
import { CardArrow, ZelvatLogo } from './welcomeArt';
import { useRoot } from '@/ui/root/rootContext';
import '@/ui/components/entryCard.css';
import './welcome.css';

/** How long the screen waits before its opening animation. */
export const openingDelayMs = 2000;

export function WelcomeScreen() {
  const { navigator, config } = useRoot();
  const [opened, setOpened] = useState(false);
  // The empty dependency list starts the timer once per mount, so a screen that is mounted again
  // waits the full delay again.
  useEffect(() => {
    // The preloading of later backgrounds builds on the same constant, 2000 + 800 = 2800 ms, so a
    // change here moves that as well.
    const timer = setTimeout(() => setOpened(true), openingDelayMs);
    // A customer may leave before the delay is over; the timer must not outlive the screen.
    return () => clearTimeout(timer);
  }, []);
  // What waits for the opening (the cards below the screen, the slogan's light weight while it is transparent)
  // is drawn after the first frame, which then needs less work and no more than the two preloaded fonts.
  const [firstFrameShown, setFirstFrameShown] = useState(false);
  // React takes whatever `afterFirstPaint` returns as the cleanup, so it has to be a function or
  // undefined.
  useEffect(() => afterFirstPaint(() => setFirstFrameShown(true)), []);
  const isProd = config.get('isProd');

  return (
    <main className={`welcome${opened ? ' welcome-opened' : ''}`}>
      <div className="welcome-picture" aria-hidden="true">
        {/* The same picture as WebP, a fifth of the PNG's bytes, for every web view that shows WebP. */}
        <picture>
          <source srcSet={backgroundWebp} type="image/webp" />
          <img src={background} alt="" decoding="async" />
        </picture>
      </div>
      <div className="welcome-column">
        {isProd ? null : <p className="welcome-non-prod">NON_PROD</p>}
        <div className="welcome-top-gap" />
        <ZelvatLogo className="welcome-logo" />
        <div className="welcome-gap-31" />
        <h1 className={`welcome-slogan${firstFrameShown ? ' welcome-slogan-light' : ''}`}>{tr('msg_brand_slogan')}</h1>
        <div className="welcome-flex" />
        <div className="welcome-cards">
          {firstFrameShown ? (
            <>
              <EntryCard
                tone="primary"
                title={tr('lbl_new_customer')}
                action={tr('lbl_register_now')}
                icon={<CardArrow className="welcome-card-icon" colour="#FFFFFF" ringOpacity={0.2} />}
                onTap={() => navigator.push(ZelvatRoute.registrationWizardScreen)}
              />
              <EntryCard
                tone="light"
                title={tr('msg_already_have_an')}
                action={tr('lbl_sign_in')}
                icon={<CardArrow className="welcome-card-icon" colour="#423BFF" ringOpacity={0.12} />}
                onTap={() => navigator.push(ZelvatRoute.login)}
              />
            </>
          ) : null}
        </div>
        <p className="welcome-example">
          {tr('msg_representative_example2')}
          <a
            href={consentUrl(consentPaths.personalDataHandling)}
            className="welcome-link"
            onClick={(event) => {
              // Stops the browser from following the `href`, which would leave the app's page; the
              // same address opens in the web view route instead.
              event.preventDefault();
              navigator.push(ZelvatRoute.webView, new WebViewArgs(consentUrl(consentPaths.personalDataHandling)));
            }}
          >
            {tr('lbl_see_more')}
          </a>
        </p>
      </div>
    </main>
  );
}

interface EntryCardProps {
  /**
   * Becomes part of a class name, "entry-card-primary" or "entry-card-light", so a new tone needs
   * a matching style.
   */
  readonly tone: 'primary' | 'light';
  readonly title: string;
  readonly action: string;
  /**
   * Passed in ready-made, because its colour and ring opacity differ between the cards.
   */
  readonly icon: ReactNode;
  readonly onTap: () => void;
}

/**
 * The whole card is one button, so a tap anywhere on it counts. The space between the two text
 * spans keeps title and action apart as words when the button's name is read out.
 */
function EntryCard({ tone, title, action, icon, onTap }: EntryCardProps) {
  return (
    <button type="button" className={`entry-card entry-card-${tone} welcome-card`} onClick={onTap}>
      <span className="welcome-card-texts">
        <span className="welcome-card-title">{title}</span> <span className="welcome-card-action">{action}</span>
      </span>
      {icon}
    </button>
  );
}
