/*
 * Draws the support page, with a chat card, a phone card and the app version at the bottom. The
 * outer component collects the controller and the phone number from the platform, the registry and
 * the profile. The inner one draws from those two values alone, apart from the navigator it uses
 * to go back, so it needs neither registry nor profile. The version comes from the controller's
 * state, while the number is a plain prop.
 */
import { useState } from 'react';
import { AppEventHub } from '@/core/hub';
import type { ServiceRegistry } from '@/core/registry';
import { useControllerState, usePageController } from '@/core/useController';
import { useProfileController, usePlatform, useNavigator } from '@/ui/root/rootContext';
import { BackArrow, TopGap } from '@/ui/components/layout';
import avatar from '@/assets/images/avatar.svg';
import chatPicture from '@/assets/images/support_msg.svg';
import phonePicture from '@/assets/images/support_phone.svg';
import greenPhone from '@/assets/images/support_phone_green.svg';
import { SupportController } from './SupportController';
import { callUsLine } from './supportNumber';
import './support.css';

export function SupportScreen({ registry }: { registry: ServiceRegistry }) {
  const platform = usePlatform();
  const controller = usePageController(() => new SupportController(platform.packageInfo, registry.get(AppEventHub)));
  const profile = useProfileController();
  // The initial value is kept for as long as the screen is mounted. A profile reloaded meanwhile
  // does not change the number on the card; opening the screen again does.
  const [supportPhoneNumber] = useState(() => profile.state.operationsInfo.supportPhoneNumber);
  return <SupportView controller={controller} supportPhoneNumber={supportPhoneNumber} />;
}

/** How to reach the service; the two cards are information only and do nothing when tapped. */
export function SupportView({ controller, supportPhoneNumber }: { controller: SupportController; supportPhoneNumber: string }) {
  const navigator = useNavigator();
  // Empty until the package information has been read, so the version paragraph is at first drawn
  // without text.
  const { appVersion } = useControllerState(controller);
  return (
    <main className="support">
      <div className="page-column">
        <TopGap />
        <header className="support-header">
          <BackArrow onTap={() => navigator.back()} />
          {/* Does what the arrow does; hidden from assistive technology. */}
          <img className="support-avatar" src={avatar} alt="" aria-hidden="true" onClick={() => navigator.back()} />
        </header>
        <div className="support-gap-24" />
        <h1 className="page-title">Support</h1>
        <div className="support-gap-24" />
        <ContactCard picture={chatPicture} smallLine="Chat with us" mainLine="Write to us on WhatsApp" />
        <div className="support-gap-10" />
        <ContactCard picture={phonePicture} smallLine="Speak with us" mainLine={callUsLine(supportPhoneNumber)} />
        <div className="flex-space" />
        <p className="support-version">{appVersion}</p>
        <div className="support-gap-10" />
      </div>
    </main>
  );
}

/**
 * The section takes its accessible name from the small line, and both pictures have an empty
 * `alt`, so a screen reader passes over them. The space between the two spans keeps their texts
 * apart when they are read as one string.
 */
function ContactCard({ picture, smallLine, mainLine }: { picture: string; smallLine: string; mainLine: string }) {
  return (
    <section className="support-card" aria-label={smallLine}>
      <img className="support-card-picture" src={picture} alt="" />
      <div className="support-card-row">
        <img className="support-card-phone" src={greenPhone} alt="" />
        <p className="support-card-texts">
          <span className="support-card-small">{smallLine}</span> <span className="support-card-main">{mainLine}</span>
        </p>
      </div>
    </section>
  );
}
