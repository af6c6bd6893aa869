/*
 * Draws the introduction as a horizontally scrolled pager and passes its events to one
 * OnboardingPageState. Buttons and arrow keys ask that state to move or finish; its controller
 * then scrolls the element through the adapter built here. The resulting scroll events update the
 * page index in the store, which redraws the dots, the label and the main button. The pager must
 * be attached before it can be re-aligned, so the order of the layout effects matters.
 */
import { ltrIsolate } from '../../lib/bidi';
import { IonPage, IonRippleEffect } from '@ionic/react';
import { inlineTextIn } from '../../i18n/inlineTexts';
import { hammerOutline, languageOutline, notificationsOutline, walletOutline } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import { useStore } from '../../lib/store';
import { makeTr } from '../../i18n/localization';
import { AppIconArt } from '../../ui/artwork/AppIconArt';
import {
  OnboardingPageState,
  onboardingPages,
  type OnboardingPicture,
  type PagerViewport,
} from './OnboardingPageState';
import { InlineIcon } from '../../ui/InlineIcon';
import './OnboardingPage.css';

export interface OnboardingPageProps {
  onFinish: () => void | Promise<void>;
  onLanguageToggle: () => void;
  languageCode: string;
  isHighContrast: boolean;
  isDark: boolean;
}

/**
 * Excluding 'appIcon' keeps the map exact: a new picture kind without an icon here fails to
 * compile.
 */
const PICTURE_ICONS: Record<Exclude<OnboardingPicture, 'appIcon'>, string> = {
  alerts: notificationsOutline,
  wallet: walletOutline,
  tools: hammerOutline,
};

function Picture({ picture }: { picture: OnboardingPicture }) {
  if (picture === 'appIcon') {
    return <AppIconArt className="zilk-onb__image" />;
  }
  return <InlineIcon icon={PICTURE_ICONS[picture]} className="zilk-onb__icon" />;
}

/**
 * The scrolling element as the page controller sees it. Browsers count an RTL
 * scroll position from the right edge, negative to the left.
 */
function scrollViewport(el: HTMLElement): PagerViewport {
  // Read on each call, not once: the viewport stays attached when the language changes, so a
  // stored direction would go stale.
  const rtl = () => getComputedStyle(el).direction === 'rtl';
  return {
    pageWidth: () => el.clientWidth,
    // The sign is dropped so the controller counts in reading order: on the third page, 400 px
    // wide, scrollLeft is 800 or, in RTL, -800, and both give 800.
    getOffset: () => Math.abs(el.scrollLeft),
    setOffset: (px) => {
      el.scrollLeft = rtl() ? -px : px;
    },
    // The class turns snapping off, hence the negation: `on` false adds it.
    setSnapping: (on) => el.classList.toggle('zilk-onb__pager--free', !on),
  };
}

/** The first-run introduction: four pages, then the home screen. */
export function OnboardingPage({ onFinish, onLanguageToggle, languageCode, isHighContrast, isDark }: OnboardingPageProps) {
  // The initializer runs once per mount, so redraws keep the same page index, controller and
  // finished flag.
  const [state] = useState(() => new OnboardingPageState());
  const currentPage = useStore(state.page);
  const pager = useRef<HTMLDivElement>(null);
  // Set here as well as on <html>, so the pager has the new direction when it is re-aligned below.
  const dir = languageCode === 'ar' ? 'rtl' : 'ltr';
  const tr = makeTr(languageCode);
  const pages = onboardingPages(tr);
  // High contrast wins over dark when both are set.
  const look = isHighContrast ? 'hc' : isDark ? 'dark' : 'light';

  // The handlers look the callbacks up when pressed, so replacing them here is enough and the
  // state need not be rebuilt.
  useLayoutEffect(() => {
    state.setActions({ onFinish, onLanguageToggle });
  }, [state, onFinish, onLanguageToggle]);

  // Attaching jumps to the page kept by the last detach, so a re-run of this effect does not lose
  // the place.
  useLayoutEffect(() => {
    const el = pager.current;
    if (!el) return;
    state.controller.attach(scrollViewport(el));
    return () => state.controller.detach();
  }, [state]);

  // `dir` is listed only as the trigger. The jump also stops a running animation, whose target was
  // worked out before the flip.
  useLayoutEffect(() => {
    state.directionChanged();
  }, [state, dir]);

  return (
    <IonPage data-testid="onboarding" className={`zilk-onb zilk-onb--${look}`} lang={languageCode} dir={dir}>
      <div className="zilk-onb__bar">
        <button
          type="button"
          className="zilk-onb__lang ion-activatable"
          aria-label={tr('language')}
          data-testid="onboarding-language"
          onClick={state.toggleLanguage}
        >
          <InlineIcon icon={languageOutline} />
          <IonRippleEffect type="unbounded" />
        </button>
        <button type="button" className="zilk-onb__skip ion-activatable" data-testid="onboarding-skip" onClick={state.skip}>
          {tr('skip')}
          <IonRippleEffect />
        </button>
      </div>

      <div
        ref={pager}
        className="zilk-onb__pager"
        data-testid="onboarding-pager"
        // Reachable and movable without a swipe: a keyboard or a switch moves it with the arrows.
        tabIndex={0}
        role="region"
        aria-roledescription={inlineTextIn('pagerRole', languageCode)}
        aria-label={ltrIsolate(`${currentPage + 1} / ${pages.length}`)}
        onKeyDown={(e) => {
          // Only a key that moved the pager loses its browser default; Tab, or a back arrow on the
          // first page, keeps it.
          if (state.pagerKey(e.key, dir === 'rtl')) e.preventDefault();
        }}
        onScroll={state.pageScrolled}
        onPointerDown={() => state.controller.stopAnimation()}
      >
        {pages.map((p, i) => (
          <section
            key={p.picture}
            className="zilk-onb__page"
            data-testid={`onboarding-page-${i + 1}`}
            aria-hidden={i !== currentPage}
          >
            <div className="zilk-onb__page-column">
              <Picture picture={p.picture} />
              <h2 className="zilk-onb__title">{p.title}</h2>
              <p className="zilk-onb__text">{p.text}</p>
            </div>
          </section>
        ))}
      </div>

      <div className="zilk-onb__footer">
        <div className="zilk-onb__dots" aria-hidden="true">
          {pages.map((p, i) => (
            <span key={p.picture} className={`zilk-onb__dot${i === currentPage ? ' zilk-onb__dot--active' : ''}`} />
          ))}
        </div>
        <button
          type="button"
          className="zilk-onb__main ion-activatable"
          data-testid="onboarding-main"
          onClick={state.pressMain}
        >
          {tr(state.mainButtonKey)}
          <IonRippleEffect />
        </button>
      </div>
    </IonPage>
  );
}
