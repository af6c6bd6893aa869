import { useLayoutEffect, useState } from 'react';
import { useStore, type ReadableStore } from '../../lib/store';
import { makeTr } from '../../i18n/localization';
import { Prefs } from '../../data/prefs/schema';
import { AppIconArt } from '../../ui/artwork/AppIconArt';
import { EmblemArt } from '../../ui/artwork/EmblemArt';
import { SplashScreenState } from './SplashScreenState';
import './SplashScreen.css';
import { sharedPrefs } from '../../data/prefs/sharedPrefs';

export interface SplashScreenProps {
  onFinish: () => void;
  /** True while the screen after the splash is still drawing what it has: the hand-over waits for it, a little. */
  holdWhile?: ReadableStore<boolean>;
}

const readStoredLanguage = () => sharedPrefs().get(Prefs.languageCode);

/** A circular spinner in the accent colour; decorative, the page announces nothing. */
const Spinner = () => <span className="zilk-splash__spinner" aria-hidden="true" />;

/**
 * The first screen of every start. High contrast is read from the drawn theme
 * (its stylesheet), as the root does not pass it here.
 */
export function SplashScreen({ onFinish, holdWhile }: SplashScreenProps) {
  const [state] = useState(() => new SplashScreenState({ readLanguage: readStoredLanguage, holdWhile }));
  const languageCode = useStore(state.language);
  const tr = makeTr(languageCode);

  useLayoutEffect(() => {
    state.setOnFinish(onFinish);
  }, [state, onFinish]);

  useLayoutEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);

  return (
    // A page's frame without the toolkit, which loads while this shows.
    <div data-testid="splash" className="ion-page zilk-splash" lang={languageCode}>
      <EmblemArt className="zilk-splash__emblem" />
      <div className="zilk-splash__scroll">
        <div className="zilk-splash__column">
          <AppIconArt className="zilk-splash__icon" />
          <p className="zilk-splash__line zilk-splash__line--1">{tr('header_text_1')}</p>
          <p className="zilk-splash__line zilk-splash__line--2">{tr('header_text_2')}</p>
          <h1 className="zilk-splash__line zilk-splash__line--3">{tr('header_text_3')}</h1>
          <Spinner />
        </div>
      </div>
      <p className="zilk-splash__footer">{tr('zilk_copy')}</p>
    </div>
  );
}
