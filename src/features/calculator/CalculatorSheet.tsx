/*
 * Draws the craft-cost calculator in a modal sheet, driven by a shared store of requests. The host
 * opens the modal while that store holds a request and passes the request's options to the sheet
 * inside. The sheet builds one CalculatorState from those options, sends it every edit, fee mode
 * choice and press of Calculate, and redraws from its snapshots. When the modal is dismissed, the
 * host clears the store, which is what lets the sheet count as closed.
 */
import { IonModal, IonRippleEffect } from '@ionic/react';
import { calculatorOutline, constructOutline, scaleOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { AppFeedback } from '../../ui/AppFeedback';
import { AppFormatter } from '../../lib/AppFormatter';
import { AppUI, SnackBarType } from '../../ui/AppUI';
import type { TransKey } from '../../i18n/localization';
import { calculatorRequests, type CalculatorOptions, type CalculatorRequest } from '../../ui/calculatorOptions';
import { useStore } from '../../lib/store';
import { CalculatorState, type FeeMode } from './CalculatorState';
import type { TextEditingValue } from '../../ui/DecimalTextInputFormatter';
import { DecimalInput } from '../../ui/DecimalInput';
import { ScaleDown } from '../../ui/ScaleDown';
import { InlineIcon } from '../../ui/InlineIcon';
import './CalculatorSheet.css';

type OpenSheet = CalculatorRequest;

/** The sheet that is open, if any; the host draws it. */
const sheets = calculatorRequests;

/**
 * In high contrast this one colour serves both as accent and as text; otherwise the two differ.
 */
const HC_YELLOW = 'var(--zilk-hc-yellow)';
const PRIMARY = 'var(--ion-color-primary)';
/** The accent as text: the light gold darkened to read on the sheet. */
const PRIMARY_INK = 'var(--zilk-accent-ink)';

type Look = 'hc' | 'dark' | 'light';

/**
 * High contrast wins over dark, so both flags set give 'hc'. The result ends the class names of
 * the fields and of the modal, so a new look needs styles for both.
 */
function lookOf(isHighContrast: boolean, isDark: boolean): Look {
  if (isHighContrast) return 'hc';
  return isDark ? 'dark' : 'light';
}

// ---- building blocks ----

export interface SheetHeaderProps {
  title: string;
  colour: string;
  icon?: string;
}

export function SheetHeader({ title, colour, icon = calculatorOutline }: SheetHeaderProps) {
  return (
    <h2 className="zilk-tools__header" style={{ color: colour }}>
      <InlineIcon icon={icon} className="zilk-tools__header-icon" />
      <span>{title}</span>
    </h2>
  );
}

export interface SheetTextFieldProps {
  /**
   * Holds the selection as well as the text, so a reformatted value also says where the caret
   * goes.
   */
  value: TextEditingValue;
  /** The field as an edit left it, before any formatting. */
  onEdit: (typed: TextEditingValue) => void;
  label: string;
  icon: string;
  isHighContrast: boolean;
  isDark: boolean;
  colour: string;
  testId?: string;
}

/** A one-line decimal field: filled, outlined, with its label floating on the outline. */
export function SheetTextField({ value, onEdit, label, icon, isHighContrast, isDark, colour, testId }: SheetTextFieldProps) {
  // React writes data-filled as the text "true" or "false", so the attribute is present even on an
  // empty field and a style must match its value, not its presence.
  return (
    <label
      className={`zilk-tools-field zilk-tools-field--${lookOf(isHighContrast, isDark)}`}
      data-filled={value.text !== ''}
      style={{ ['--zilk-tools-field-accent' as string]: colour }}
    >
      <InlineIcon icon={icon} className="zilk-tools-field__icon" />
      <DecimalInput value={value} onEdit={onEdit} className="zilk-tools-field__input" testId={testId} />
      <span className="zilk-tools-field__label">{label}</span>
    </label>
  );
}

/** Shrinks its text to the available width instead of wrapping or clipping it. */
function FitText({ text, className }: { text: string; className: string }) {
  // The bdi element isolates the text's direction, so a number keeps its order inside a
  // right-to-left page.
  return (
    <ScaleDown className={className} innerClassName="zilk-tools__fit" oneLine>
      <bdi>{text}</bdi>
    </ScaleDown>
  );
}

export interface SheetResultBoxProps {
  title: string;
  value: string;
  isHighContrast: boolean;
  colour: string;
}

export function SheetResultBox({ title, value, isHighContrast, colour }: SheetResultBoxProps) {
  // With aria-live a screen reader speaks a changed result without focus moving to it; "polite"
  // lets it finish what it is saying first.
  return (
    <div
      className={`zilk-tools-result${isHighContrast ? ' zilk-tools-result--hc' : ''}`}
      style={{ ['--zilk-tools-result-accent' as string]: colour }}
      data-testid="calculator-result"
      aria-live="polite"
    >
      <div className="zilk-tools-result__title">{title}</div>
      <FitText text={value} className="zilk-tools-result__value" />
    </div>
  );
}

// ---- the calculator sheet ----

function CalculatorSheet({ options }: { options: CalculatorOptions }) {
  const { pricePerGramText, currencyLabel, isHighContrast, isDark, tr } = options;
  // The initialiser runs once per mount, so the price, texts and contrast given to the state stay
  // those of the first render. Other options reach it only through a remount, which the host's key
  // brings about.
  const [state] = useState(
    () =>
      new CalculatorState(pricePerGramText, {
        tr,
        isHighContrast,
        showError: (message, opts) => AppUI.showCustomSnackBar(message, SnackBarType.error, opts),
        feedback: AppFeedback,
      }),
  );
  const snap = useStore(state.state);
  // The accent colours the two fields; the ink variant is for the header and the result box, where
  // the colour has to be readable as text.
  const accent = isHighContrast ? HC_YELLOW : PRIMARY;
  const accentInk = isHighContrast ? HC_YELLOW : PRIMARY_INK;

  // Picking a chip changes only the mode, and the old result stays until Calculate is pressed.
  // With price 60, weight 10 and fee 5, 'perGram' gives (60 + 5) * 10 = 650 and 'wholePiece' gives
  // 60 * 10 + 5 = 605.
  const chip = (mode: FeeMode, labelKey: TransKey) => {
    const selected = snap.feeMode === mode;
    return (
      <button
        type="button"
        className={`zilk-tools-chip ion-activatable${selected ? ' zilk-tools-chip--selected' : ''}`}
        aria-pressed={selected}
        data-testid={`fee-mode-${mode}`}
        onClick={() => state.selectFeeMode(mode)}
      >
        {tr(labelKey)}
        <IonRippleEffect />
      </button>
    );
  };

  // The handlers can be passed bare because CalculatorState defines them as arrow functions, which
  // keep their `this`. Calculate refuses an empty weight or fee with an error and leaves the last
  // result showing; an empty fee is not read as 0.
  return (
    <div className="zilk-tools-sheet__body" data-testid="calculator-sheet">
      <SheetHeader title={tr('calculator')} colour={accentInk} />

      <div className="zilk-tools-sheet__price-row">
        <span className="zilk-tools-sheet__price-label">{tr('price_per_gram')}</span>
        <span className="zilk-tools-sheet__price">
          <bdi className="zilk-tools-sheet__price-value" data-testid="calculator-price">
            {AppFormatter.formatCurrency(pricePerGramText, { decimalPlaces: 3 })}
          </bdi>{' '}
          <span className="zilk-tools-sheet__currency" data-server-text="">{currencyLabel}</span>
        </span>
      </div>

      <SheetTextField
        value={snap.weight}
        onEdit={state.editWeight}
        label={tr('weight')}
        icon={scaleOutline}
        isHighContrast={isHighContrast}
        isDark={isDark}
        colour={accent}
        testId="calculator-weight"
      />
      <SheetTextField
        value={snap.fee}
        onEdit={state.editFee}
        label={tr('craft_fee')}
        icon={constructOutline}
        isHighContrast={isHighContrast}
        isDark={isDark}
        colour={accent}
        testId="calculator-fee"
      />

      <div className="zilk-tools-sheet__chips">
        {chip('perGram', 'fee_per_gram')}
        {chip('wholePiece', 'fee_total')}
      </div>

      <button
        type="button"
        className="zilk-tools-sheet__calculate ion-activatable"
        data-testid="calculator-calculate"
        onClick={state.calculate}
      >
        {tr('calculate')}
        <IonRippleEffect />
      </button>

      <SheetResultBox
        title={tr('total_price')}
        value={AppFormatter.formatCurrency(snap.result)}
        isHighContrast={isHighContrast}
        colour={accentInk}
      />
    </div>
  );
}

/**
 * Draws the tool sheets; mount once inside <IonApp>. The modal itself stays
 * mounted and only opens and closes: removing a modal element that Ionic has
 * just dismissed breaks React's own removal of it.
 */
export function CalculatorSheetHost() {
  const open = useStore(sheets);
  // The last sheet stays drawn while the modal animates out.
  const [last, setLast] = useState<OpenSheet | null>(open);
  // Setting state during render makes React render again at once, before the children are drawn.
  // The comparison with last ends the loop: a new request is stored, and the next pass finds both
  // equal. On closing, open is null and last keeps the old request.
  if (open !== null && open !== last) setLast(open);
  // Null only until the first request arrives.
  const shown = open ?? last;

  // A sheet belongs to the screen that opened it: none survives the host.
  useEffect(() => () => sheets.set(null), []);

  const look = shown ? lookOf(shown.options.isHighContrast, shown.options.isDark) : 'light';
  // isOpen follows open, not shown, or the modal would never close once a sheet had been drawn.
  // The key on the request's id gives each new request a fresh CalculatorState, so no weight, fee
  // or result carries over.
  return (
    <IonModal
      isOpen={open !== null}
      className={`zilk-tools-sheet zilk-tools-sheet--${look}`}
      aria-label={shown?.options.tr('calculator')}
      onDidDismiss={() => {
        // A dismissal by the user leaves the request in the store, so it is cleared here to bring
        // isOpen back in step. The id check leaves the store alone when it is already null or
        // holds a request other than the one drawn.
        if (shown && sheets.get()?.id === shown.id) sheets.set(null);
      }}
    >
      {shown && <CalculatorSheet key={shown.id} options={shown.options} />}
    </IonModal>
  );
}
