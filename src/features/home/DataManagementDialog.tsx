/*
 * Shows a modal of checkboxes for the kinds of stored data and passes the ticked ones to the home
 * state for deletion. The host mounts the dialog while the state's open flag is set. Both buttons
 * only dismiss the modal; the dismiss handler then makes the one call back to the state, either to
 * delete or to report a plain close. A ref carries the picks from the delete button to that
 * handler.
 */
import { IonModal } from '@ionic/react';
import { trashBinOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useStore } from '../../lib/store';
import { DATA_CHOICES, NO_CHOICES, canDelete, flipChoice, setAllChoices, type DataChoice, type DataChoices } from './dataManagement';
import type { HomePageState } from './HomePageState';
import { InlineIcon } from '../../ui/InlineIcon';
import './DataManagementDialog.css';
import { inlineText } from '../../i18n/inlineTexts';

/**
 * Supplies only the wording: which rows appear, and in what order, comes from DATA_CHOICES. The
 * Record type demands both languages for every choice.
 */
const TEXTS: Record<DataChoice, { ar: string; en: string }> = {
  settings: { ar: 'الإعدادات (اللغة، الألوان، العرض)', en: 'Settings (Language, Colors, View)' },
  metals: { ar: 'المعادن (الأسعار المخبأة)', en: 'Metals (Cached Prices)' },
  news: { ar: 'الأخبار (الأرشيف المخبأ)', en: 'News (Cached Archive)' },
  globalPrices: { ar: 'الأسعار العالمية', en: 'Global Market Prices' },
  favorites: { ar: 'المفضلة', en: 'Favorites' },
  complaints: { ar: 'الشكاوى', en: 'Complaints' },
  proposals: { ar: 'المقترحات', en: 'Proposals' },
  priceAlerts: { ar: 'التنبيهات', en: 'Price Alerts' },
  wallet: { ar: 'المحفظة (المقتنيات والأرباح)', en: 'Wallet (Assets & Profits)' },
};

/** The data-management dialog, drawn while the home state has it open; its choices start afresh each time. */
export function DataManagementHost({ state, isHighContrast }: { state: HomePageState; isHighContrast: boolean }) {
  const open = useStore(state.dataManagement.isOpen);
  // Unmounting is what resets the ticks, since they live in the dialog's own component state. The
  // modal inside has isOpen fixed to true, so this flag alone decides whether it is mounted.
  return open ? <DataManagementDialog state={state} isHighContrast={isHighContrast} /> : null;
}

function DataManagementDialog({ state, isHighContrast }: { state: HomePageState; isHighContrast: boolean }) {
  const [choices, setChoices] = useState<DataChoices>(NO_CHOICES);
  const modal = useRef<HTMLIonModalElement>(null);
  // Null means the modal is closing without a deletion. Being a ref, it can be set without a
  // redraw and still be read at its latest value by a dismiss handler from an earlier render.
  const deleting = useRef<DataChoices['picked'] | null>(null);
  const arabic = state.languageCode === 'ar';
  // The row texts exist in two languages only, so any code other than 'ar' gets the English ones
  // and a left-to-right body.
  const languageCode = arabic ? 'ar' : 'en';
  const enabled = canDelete(choices);

  const onDelete = () => {
    if (!enabled) return;
    // Must be set before the dismissal starts: the dismiss handler looks at this ref, not at the
    // 'delete' role passed below.
    deleting.current = choices.picked;
    void modal.current?.dismiss(undefined, 'delete');
  };

  return (
    <IonModal
      ref={modal}
      isOpen
      className={`data-dialog${isHighContrast ? ' is-hc' : ''}`}
      aria-label={state.tr('data_management')}
      // Unmounting inside the modal's own dismiss event breaks its teardown, so what follows waits a task.
      onDidDismiss={() =>
        setTimeout(() => {
          // Ticking metals and pressing delete leaves the picks here, with metals true, so
          // delete(picked) runs. Cancelling, or any other way of dismissing the modal, leaves null
          // and closed() runs instead.
          const picked = deleting.current;
          // Tests whether the ref was filled, not which boxes are ticked: an object with every
          // choice false would still count as a deletion. The check at the top of onDelete is what
          // decides whether picks get this far.
          if (picked) void state.dataManagement.delete(picked);
          else state.dataManagement.closed();
        }, 0)
      }
    >
      <div className="data-dialog__body" data-testid="data-dialog" dir={arabic ? 'rtl' : 'ltr'}>
        <h2 className="data-dialog__title">
          <InlineIcon icon={trashBinOutline} />
          {state.tr('data_management')}
        </h2>
        <div className="data-dialog__content">
          <p className="data-dialog__prompt">
            {inlineText('dataChoicePrompt', arabic)}
          </p>
          {/* Each row is the label of its box, so a tap anywhere on it works the box. */}
          <label className="data-dialog__row data-dialog__row--all" data-testid="data-choice-all">
            <input
              type="checkbox"
              checked={choices.selectAll}
              aria-label={inlineText('dataSelectAll', arabic)}
              onChange={(e) => setChoices(setAllChoices(e.target.checked))}
            />
            <span>{inlineText('dataSelectAll', arabic)}</span>
          </label>
          <hr className="data-dialog__divider" />
          {DATA_CHOICES.map((c) => (
            <label key={c} className="data-dialog__row" data-testid={`data-choice-${c}`}>
              <input type="checkbox" checked={choices.picked[c]} aria-label={TEXTS[c][languageCode]} onChange={() => setChoices((v) => flipChoice(v, c))} />
              <span>{TEXTS[c][languageCode]}</span>
            </label>
          ))}
        </div>
        <div className="data-dialog__actions">
          <button type="button" className="data-dialog__cancel" onClick={() => void modal.current?.dismiss(undefined, 'cancel')} data-testid="data-cancel">
            {state.tr('cancel')}
          </button>
          <button type="button" className="data-dialog__delete" disabled={!enabled} onClick={onDelete} data-testid="data-delete">
            {state.tr('delete')}
          </button>
        </div>
      </div>
    </IonModal>
  );
}
