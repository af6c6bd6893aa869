/*
 * Draws the settings page and turns each touch of a control into a call on one SettingsPageState.
 * That object copies the current settings when the page mounts; the page renders from its view
 * store, so a setter patches the view, the page draws again with the new value, and the owner
 * behind the root or home link receives the change. The tiles hold no value of their own, while
 * each card keeps its own fold state. Building is staggered: the page's frame comes first, then
 * the cards, then the rows of the card that starts unfolded, and a folded card's rows wait for its
 * first unfolding.
 */
import { IonContent, IonPage } from '@ionic/react';
import * as icons from './settingsIcons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { makeTr, translateDynamic, type Tr } from '../../i18n/localization';
import { useStore } from '../../lib/store';
import { AppFeedback } from '../../ui/AppFeedback';
import { PageHeader } from '../../ui/PageHeader';
import { HeaderPatternArt, PatternArt } from '../../ui/artwork/PatternArt';
import type { PageProps } from '../../ui/navigation';
import { homeSettings, rootSettings } from '../../ui/settingsLinks';
import { useFrameAfter } from '../../ui/useFrameAfter';
import { useOpenedOnce } from '../../ui/useOpenedOnce';
import { FONT_FAMILIES, FONT_SCALE, SettingsPageState, TICKER_SPEED, fontScaleLabel, tickerSpeedLabel } from './SettingsPageState';
import { InlineIcon, prepareIcons } from '../../ui/InlineIcon';
import './SettingsPage.css';
import { inlineText } from '../../i18n/inlineTexts';

// Parsed while home is idle, once the page's code is fetched ahead.
prepareIcons(Object.values(icons));

/** The user's settings: each control moves at once and hands its value to the setting's owner. */
export function SettingsPage({ languageCode, close }: PageProps<'settings'>) {
  // The initialiser runs at mount and the same object serves until the page unmounts, so the links
  // and the language code are read just once. A null link is allowed: the view then starts from
  // defaults, and changes stay on the page. The language code passed in counts only when the root
  // link gives none.
  const [state] = useState(() => new SettingsPageState(rootSettings.get(), homeSettings.get(), () => AppFeedback.selectionClick(), languageCode));
  // Subscribing here is what redraws the page after a patch, and it also keeps
  // `state.fontScaleOnSlider` current, since that getter is read again on each render. The setters
  // are arrow-function fields, so they can be handed to the tiles without binding.
  const v = useStore(state.view);
  // The page speaks its own language, which its switch flips at once.
  const tr = makeTr(v.localLang);
  // High contrast wins over dark: with both true the class is `is-hc`. `isDark` keeps its value
  // meanwhile, because `setDark` returns early under high contrast, so switching contrast off
  // brings back the earlier light or dark look.
  const mode = v.isHighContrast ? 'is-hc' : v.isDark ? 'is-dark' : 'is-light';
  // The reading direction follows the page's local language, so the language switch mirrors the
  // layout in the same render as the texts. Hiding the ticker removes its speed slider but not the
  // speed, which stays in the view and shows again when the ticker is switched back on.
  return (
    <IonPage data-testid="settings" className={`settings-page ${mode}`} dir={v.localLang === 'ar' ? 'rtl' : 'ltr'}>
      <div className="settings-page__bar">
        {!v.isHighContrast && <HeaderPatternArt className="settings-page__bar-pattern" />}
        <PageHeader title={tr('settings')} languageCode={v.localLang} onBack={() => close()} />
      </div>
      <IonContent className="settings-page__content">
        {!v.isHighContrast && <PatternArt className="settings-page__pattern" />}
        <div className="settings-page__list">
          <FrameAfterPage>
            <ExpansionCard title={tr('general_settings')} icon={icons.colorPaletteOutline} initiallyExpanded testId="card-general" index={0}>
              <SwitchTile icon={icons.languageOutline} title={tr('language')} value={v.localLang === 'en'} onChange={state.toggleLanguage} testId="set-language" />
              <SwitchTile
                icon={icons.moonOutline}
                title={tr('dark_mode')}
                value={v.isDark}
                onChange={state.setDark}
                disabled={v.isHighContrast}
                testId="set-dark"
              />
              <SwitchTile icon={icons.contrastOutline} title={tr('high_contrast')} value={v.isHighContrast} onChange={state.setHighContrast} testId="set-contrast" />
              <SwitchTile icon={icons.constructOutline} title={tr('show_tools')} value={v.showTools} onChange={state.setShowTools} testId="set-tools" />
              <SwitchTile icon={icons.globeOutline} title={tr('show_global')} value={v.showGlobalPrices} onChange={state.setShowGlobalPrices} testId="set-global" />
            </ExpansionCard>
            <ExpansionCard title={tr('news_s')} icon={icons.newspaperOutline} testId="card-news" index={1}>
              <SwitchTile icon={icons.newspaperOutline} title={tr('show_news_ticker')} value={v.showNewsTicker} onChange={state.setShowNewsTicker} testId="set-ticker" />
              {v.showNewsTicker && (
                <SliderTile
                  title={tr('ticker_speed')}
                  label={tr(tickerSpeedLabel(v.tickerSpeed))}
                  value={v.tickerSpeed}
                  range={TICKER_SPEED}
                  onChange={state.setTickerSpeed}
                  testId="set-speed"
                />
              )}
            </ExpansionCard>
            <ExpansionCard title={tr('font_type')} icon={icons.textOutline} testId="card-font" index={2}>
              <div className="settings-row">
                <select
                  className="settings-font-select"
                  value={v.fontFamily}
                  onChange={(e) => {
                    // The value is the family name itself, while the option's text comes from a
                    // key built from it: `Didor` looks up `didor_f`. A new font therefore needs a
                    // matching text key.
                    state.setFontFamily(e.target.value);
                  }}
                  aria-label={tr('font_type')}
                  data-testid="set-font-family"
                >
                  {FONT_FAMILIES.map((f) => (
                    <option key={f} value={f} style={{ fontFamily: f }}>
                      {translateDynamic(`${f.toLowerCase()}_f`, v.localLang)}
                    </option>
                  ))}
                </select>
              </div>
              <SliderTile
                title={tr('font_size')}
                label={fontScaleLabel(state.fontScaleOnSlider)}
                value={state.fontScaleOnSlider}
                range={FONT_SCALE}
                onChange={state.setFontScale}
                testId="set-font-size"
              />
            </ExpansionCard>
            <DataCard tr={tr} languageCode={v.localLang} onManageData={state.manageData} />
          </FrameAfterPage>
          <div className="settings-page__end" />
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The cards, built a frame after the page's first: they fade in from
 * transparent, so that frame would draw nothing of them. Its own state: its
 * coming renders nothing of the page again.
 */
function FrameAfterPage({ children }: { children: ReactNode }) {
  // Until the frame has passed this yields `false`, which React draws as nothing, so the cards'
  // components do not mount and their entry animations do not start early.
  return useFrameAfter(true) && children;
}

/**
 * A controlled switch: it shows `value` and moves when the view comes back changed. The label
 * wraps the input, so a tap anywhere on the row toggles it. The language row reads on as English,
 * and its handler ignores the boolean passed, flipping from the current language instead.
 */
function SwitchTile(props: { icon: string; title: string; value: boolean; onChange: (v: boolean) => void; disabled?: boolean; testId: string }) {
  const { icon, title, value, onChange, disabled = false, testId } = props;
  return (
    <label className={`settings-row settings-switch${disabled ? ' is-disabled' : ''}`}>
      <InlineIcon icon={icon} className="settings-row__icon" />
      <span className="settings-row__title">{title}</span>
      <input
        type="checkbox"
        role="switch"
        className="settings-switch__input"
        checked={value}
        disabled={disabled}
        onChange={(e) => onChange(e.target.checked)}
        data-testid={testId}
      />
    </label>
  );
}

/**
 * A controlled slider whose `value` must already lie inside `range`; the page state clamps both
 * the speed and the font scale for this.
 */
function SliderTile(props: {
  title: string;
  label: string;
  value: number;
  /**
   * `max` must be greater than `min`, as their difference is the divisor for the filled share of
   * the track.
   */
  range: { min: number; max: number; step: number };
  /**
   * Called for each step during a drag, not just on release, so the state's setters return early
   * when the rounded, clamped value has not changed.
   */
  onChange: (v: number) => void;
  testId: string;
}) {
  // The filled share runs from 0 to 1: speed 2 on the 1 to 10 range gives (2 - 1) / (10 - 1),
  // about 0.11, and speed 10 gives 1.
  const { title, label, value, range, onChange, testId } = props;
  // The track is drawn by the page, not the browser: the share of it before the thumb takes the accent.
  const filled = { '--filled': (value - range.min) / (range.max - range.min) } as CSSProperties;
  // The input reports its value as a string, hence the `Number` conversion before the setters do
  // arithmetic on it.
  return (
    <div className="settings-row settings-slider">
      <div className="settings-slider__head">
        <span className="settings-slider__title">{title}</span>
        <span className="settings-slider__label" data-testid={`${testId}-label`}>
          {label}
        </span>
      </div>
      <input
        type="range"
        min={range.min}
        max={range.max}
        step={range.step}
        value={value}
        style={filled}
        aria-label={title}
        onChange={(e) => onChange(Number(e.target.value))}
        data-testid={testId}
      />
    </div>
  );
}

/** A card that folds and unfolds its rows; it starts in its initial state each time the page opens. */
function ExpansionCard(props: { title: string; icon: string; initiallyExpanded?: boolean; children: ReactNode; testId: string; index: number }) {
  // `initiallyExpanded` is read at mount alone; changing the prop later does not move the card.
  const [open, setOpen] = useState(props.initiallyExpanded ?? false);
  // A folded card's rows are built when it first unfolds: the page's opening draws only what shows. An
  // unfolded one's come in the frame after the card's first, which draws it still transparent as it enters.
  const opened = useOpenedOnce(open);
  const afterFirstFrame = useFrameAfter(true);
  // Both conditions matter: a folded card has passed its first frame but has not been opened, and
  // the card that starts unfolded is open before its first frame has passed.
  const built = opened && afterFirstFrame;
  // The cards enter one after another, 80 ms apart: index 2 starts at 160 ms. `inert` keeps rows
  // inside a folded body out of reach of focus and taps.
  return (
    <section className={`settings-card settings-enter${open ? ' is-open' : ''}`} style={{ animationDelay: `${props.index * 80}ms` }} data-testid={props.testId}>
      <button
        type="button"
        className="settings-card__header"
        aria-expanded={open}
        onClick={() => {
          // The feedback is called outside the updater below, because React may run an updater
          // twice in development and the click would then be given twice.
          AppFeedback.selectionClick();
          // Toggling from the previous state keeps two quick taps correct: the second sees the
          // result of the first.
          setOpen((o) => !o);
        }}
      >
        <InlineIcon icon={props.icon} />
        <span className="settings-card__title">{props.title}</span>
        <InlineIcon icon={icons.chevronDown} className="settings-card__arrow" />
      </button>
      <div className="settings-card__body" inert={!open}>
        <div className="settings-card__inner">
          <hr className="settings-card__divider" />
          {built && props.children}
        </div>
      </div>
    </section>
  );
}

/**
 * Folds like the other cards, but its one row is an action that asks the home link for its data
 * dialog; without a home link the tap does nothing. Its fixed 240 ms delay continues the stagger
 * as a fourth card, 3 × 80.
 */
function DataCard({ tr, languageCode, onManageData }: { tr: Tr; languageCode: string; onManageData: () => void }) {
  const [open, setOpen] = useState(false);
  // No extra frame is awaited here, since the card starts folded and its row is built only after a
  // tap.
  const built = useOpenedOnce(open);
  // The language is the page's local one, so the hint changes together with the `tr` texts when
  // the switch flips.
  const arabic = languageCode === 'ar';
  return (
    <section className={`settings-card settings-card--data settings-enter${open ? ' is-open' : ''}`} style={{ animationDelay: '240ms' }} data-testid="card-data">
      <button type="button" className="settings-card__header" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <InlineIcon icon={icons.pieChartOutline} />
        <span className="settings-card__title">{tr('data_management')}</span>
        <InlineIcon icon={icons.chevronDown} className="settings-card__arrow" />
      </button>
      <div className="settings-card__body" inert={!open}>
        <div className="settings-card__inner">
          {built && (
            <button type="button" className="settings-row settings-data-row" onClick={onManageData} data-testid="set-manage-data">
              <InlineIcon icon={icons.trashBinOutline} className="settings-row__icon" />
              <span className="settings-data-row__text">
                <span className="settings-data-row__title">{tr('data_management')}</span>
                <span className="settings-data-row__subtitle">
                  {inlineText('manageDataHint', arabic)}
                </span>
              </span>
            </button>
          )}
        </div>
      </div>
    </section>
  );
}
