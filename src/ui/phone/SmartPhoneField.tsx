/*
 * Draws a phone number input with a country button, and a bottom sheet in which the country is
 * searched and picked. One state object, made when the field mounts, is shared by field and sheet:
 * both subscribe to its view, so a tap on the button opens the sheet and a pick redraws the
 * button. Typed text goes through the number formatter, then to the owner as bare text and as a
 * full number. Text the owner changes itself flows back into the state through an effect.
 */
import { IonModal } from '@ionic/react';
import { boat, business, call, chevronDown, closeCircle, image, library, moon, paw, search } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties } from 'react';
import { useStore } from '../../lib/store';
import { HIGH_CONTRAST_YELLOW } from '../themes';
import { caretAtEnd } from '../DecimalTextInputFormatter';
import type { CountryInfo } from './countryTable';
import { flagUrl } from './flags';
import { MobileNumberFormatter } from './inputFormatters';
import { SEARCH_HINT, SmartPhoneFieldState, countryGroups, phoneColourVariables, type CountryGroup, type GroupIcon } from './SmartPhoneFieldState';
import { InlineIcon } from '../InlineIcon';
import './SmartPhoneField.css';

/**
 * Keyed by the whole `GroupIcon` union, so a new kind of group does not compile until it is given
 * an icon here.
 */
const GROUP_ICONS: Record<GroupIcon, string> = { mosque: moon, landscape: image, building: library, paw, city: business, boat };

/**
 * The owner keeps the number text and hands it back through `value`; the chosen country lives in
 * the field's own state, and the owner only hears of it.
 */
export interface SmartPhoneFieldProps {
  /** The number text without the dial code, as formatted (the owner's controller). */
  value: string;
  /**
   * Called on each edit, and with an empty text on clear, just before `onChanged`; picking a
   * country does not call it.
   */
  onValueChange: (text: string) => void;
  /** The dial code followed at once by the number text. */
  onChanged: (fullNumber: string) => void;
  /** Colours as 0xAARRGGBB; the high-contrast yellow also borders the sheet in yellow. */
  primaryColor: number;
  textColor: number;
  sheetColor: number;
  fillColor: number;
  fontFamily: string;
  isArabic: boolean;
  tr: (key: string) => string;
  /**
   * Null, undefined and an empty text all mean no error.
   */
  errorText?: string | null;
  /** The country to start with (Syria when not given), for an owner that keeps the choice itself. */
  country?: CountryInfo;
  onCountryChange?: (country: CountryInfo) => void;
}

/** A row's flag: the bundled image, or the emoji flag when there is none or it fails to load. */
export function CountryFlag({ country }: { country: CountryInfo }) {
  const url = flagUrl(country);
  const [failed, setFailed] = useState(false);
  if (url === null || failed) {
    return (
      <span className="zilk-flag zilk-flag--emoji" aria-hidden="true">
        {country.flag}
      </span>
    );
  }
  // The empty `alt` matches the emoji's `aria-hidden`: both keep the flag from screen readers, as
  // the dial code or the country's name stands beside it.
  return <img className="zilk-flag" src={url} alt="" width={24} height={16} onError={() => setFailed(true)} />;
}

/** The mobile-number input: a country button with its searchable sheet, beside the formatted number. */
export function SmartPhoneField(props: SmartPhoneFieldProps) {
  // `value` and `country` seed the state on the first render only. A later `value` is followed by
  // the effect below, but a later `country` is not: showing another one from outside takes a
  // remount.
  const { onChanged, onValueChange } = props;
  // A new field starts with Syria; the owner's text is kept.
  const [state] = useState(() => new SmartPhoneFieldState(props.value, props.country));
  const view = useStore(state.view);
  const country = view.selectedCountry;

  // Brings in text the owner set by itself, such as a reset form. After ordinary typing both sides
  // already agree and nothing is patched. No callback is called here, so the owner's own change is
  // not echoed back to it.
  useEffect(() => {
    if (props.value !== state.view.get().text) state.view.patch({ text: props.value });
  }, [props.value, state]);

  // The formatter compares the old text with the typed one, both with the caret taken to be at the
  // end, and only its text is used. The owner gets that formatted text first, then the full number
  // `state.setText` returns, so the two callbacks describe the same edit.
  const setText = (typed: string) => {
    const next = MobileNumberFormatter.formatEditUpdate(caretAtEnd(view.text), caretAtEnd(typed)).text;
    onValueChange(next);
    onChanged(state.setText(next));
  };

  const hasError = props.errorText != null && props.errorText !== '';
  const vars = colourVars(props);

  return (
    <div className="zilk-phone" style={vars}>
      <div className="zilk-phone__label">
        <InlineIcon icon={call} />
        <span>{props.tr('mobile_num')}</span>
        <span className="zilk-phone__required"> *</span>
      </div>
      <div className="zilk-phone__row" dir="ltr">
        <button
          type="button"
          data-testid="phone-country"
          className={`zilk-phone__country${hasError ? ' zilk-phone__country--error' : ''}${view.focused ? ' zilk-phone__country--focused' : ''}`}
          onClick={() => state.showCountryPicker()}
        >
          <CountryFlag country={country} />
          <b>{country.dialCode}</b>
          <InlineIcon icon={chevronDown} />
        </button>
        <div className={`zilk-phone__input${view.focused ? ' zilk-phone__input--focused' : ''}${hasError ? ' zilk-phone__input--error' : ''}`}>
          <input
            data-testid="phone-number"
            type="tel"
            inputMode="tel"
            dir="ltr"
            value={view.text}
            placeholder={state.hint}
            maxLength={state.maxLength}
            aria-label={props.tr('mobile_num')}
            aria-invalid={hasError}
            onChange={(e) => setText(e.target.value)}
            onFocus={() => state.setFocused(true)}
            onBlur={() => state.setFocused(false)}
          />
          {view.text !== '' && (
            <button type="button" className="zilk-phone__clear" aria-label={props.tr('delete')} onClick={() => {
                // An empty text needs no formatting, so this skips `setText` but keeps its order:
                // the bare text first, then the full number.
                onValueChange('');
                onChanged(state.clear());
              }}>
              <InlineIcon icon={closeCircle} />
            </button>
          )}
        </div>
      </div>
      {hasError && <div className="zilk-phone__error">{props.errorText}</div>}
      <CountrySheet state={state} {...props} />
    </div>
  );
}

/**
 * Stays mounted with the field and follows `sheetOpen`. A drag down to breakpoint 0 or a tap
 * outside closes the modal without the state knowing, so `onDidDismiss` must report it; otherwise
 * `sheetOpen` would stay true and the next tap on the button would change nothing.
 */
function CountrySheet({ state, ...props }: SmartPhoneFieldProps & { state: SmartPhoneFieldState }) {
  const view = useStore(state.view);
  const groups = countryGroups(view.query, props.isArabic);
  // `>>> 0` makes the colour unsigned before comparing. A colour built with bitwise operators can
  // be negative: `0xff000000 | 0` is -16777216, and `>>> 0` turns it back into 4278190080.
  const highContrast = props.primaryColor >>> 0 === HIGH_CONTRAST_YELLOW;
  return (
    <IonModal
      isOpen={view.sheetOpen}
      initialBreakpoint={0.85}
      breakpoints={[0, 0.85]}
      handle
      className={`zilk-phone-sheet${highContrast ? ' zilk-phone-sheet--hc' : ''}`}
      onDidDismiss={() => state.closeCountryPicker()}
      aria-label={props.tr('select_country')}
      style={colourVars(props)}
    >
      <div className="zilk-phone-sheet__body" dir={props.isArabic ? 'rtl' : 'ltr'}>
        <h2 className="zilk-phone-sheet__title">{props.tr('select_country')}</h2>
        <label className="zilk-phone-sheet__search">
          <InlineIcon icon={search} />
          <input
            data-testid="country-search"
            value={view.query}
            placeholder={props.isArabic ? SEARCH_HINT.ar : SEARCH_HINT.en}
            onChange={(e) => state.setQuery(e.target.value)}
          />
        </label>
        {groups.length === 0 ? (
          <p className="zilk-phone-sheet__empty">{props.tr('no_results')}</p>
        ) : (
          // Re-keyed by the query so each search opens its groups afresh.
          groups.map((g) => <GroupTile key={`${view.query}|${g.key}`} group={g} isArabic={props.isArabic} onPick={(c) => {
                // The owner learns the country before the number that carries its dial code, so
                // one that keeps the country itself has it by the time `onChanged` runs.
                props.onCountryChange?.(c);
                props.onChanged(state.choose(c));
              }} />)
        )}
      </div>
    </IonModal>
  );
}

/**
 * A closed group draws no rows at all, so its flag images are not requested until it is opened.
 */
function GroupTile({ group, isArabic, onPick }: { group: CountryGroup; isArabic: boolean; onPick: (c: CountryInfo) => void }) {
  // `initiallyExpanded` counts only at mount; from then on just the user's taps open or close the
  // group, until a new query remounts it.
  const [open, setOpen] = useState(group.initiallyExpanded);
  return (
    <section className="zilk-phone-group">
      <button type="button" className="zilk-phone-group__head" aria-expanded={open} onClick={() => setOpen(!open)}>
        <span className="zilk-phone-group__icon">
          <InlineIcon icon={GROUP_ICONS[group.icon]} />
        </span>
        <span className="zilk-phone-group__title">{group.title}</span>
        <InlineIcon icon={chevronDown} className={`zilk-phone-group__arrow${open ? ' zilk-phone-group__arrow--open' : ''}`} />
      </button>
      {open &&
        group.rows.map((c) => (
          <button type="button" key={c.iso} data-testid={`country-${c.iso}`} className="zilk-phone-country" onClick={() => onPick(c)}>
            <CountryFlag country={c} />
            <span className="zilk-phone-country__name">{isArabic ? c.nameAr : c.nameEn}</span>
            <span className="zilk-phone-country__dial" dir="ltr">
              {c.dialCode}
            </span>
          </button>
        ))}
    </section>
  );
}

/** The field's and the sheet's style: the same variables on both, since the sheet is drawn apart from the field. */
const colourVars = (p: SmartPhoneFieldProps): CSSProperties => ({ ...phoneColourVariables(p), fontFamily: p.fontFamily });
