/*
 * Draws the price alerts page: two push topic switches, a card per alert, an add button and the
 * add and edit dialogs. Cards are joined at render time from the alert list, the home screen's
 * items and its currency names, so a change in any of these stores redraws them. User actions go
 * to one page state object, which is handed the shared alert list, and the outcome comes back
 * through the stores instead of return values. A dialog's draft lives in an object made when it
 * opens, so nothing typed reaches the list before a save.
 */
import { IonContent, IonModal, IonPage, IonRippleEffect, IonSpinner } from '@ionic/react';
import * as icons from './alertsIcons';
import { useEffect, useRef, useState } from 'react';
import { ApiConfig } from '../../data/api/ApiConfig';
import { alertCardView, type AlertCardView } from '../../data/alerts/alertRules';
import { inlineTextIn } from '../../i18n/inlineTexts';
import { alertsStore, priceAlerts, unsavedAlerts } from '../../data/stores/alertsStore';
import { currencyNamesStore, itemsStore } from '../../data/stores/itemsStore';
import { translateDynamic, type Tr } from '../../i18n/localization';
import { AppFormatter } from '../../lib/AppFormatter';
import { Store, useStore } from '../../lib/store';
import type { Item } from '../../models/Item';
import type { PriceAlert } from '../../models/PriceAlert';
import { http } from '../../platform/http';
import { logPrint } from '../../platform/log';
import { sharedPrefs } from '../../data/prefs/sharedPrefs';
import { push } from '../../platform/push';
import { AppFeedback } from '../../ui/AppFeedback';
import { AppUI, DialogType } from '../../ui/AppUI';
import { centredDialogClass } from '../../ui/centredDialog';
import { DecimalField } from '../../ui/DecimalField';
import { TargetField } from './TargetField';
import { PatternArt } from '../../ui/artwork/PatternArt';
import type { PageProps } from '../../ui/navigation';
import { PageHeader } from '../../ui/PageHeader';
import { usePageShown } from '../../ui/pageShown';
import { useInViewFirst, useTaskAfter } from '../../ui/useFrameAfter';
import { useOpenedOnce } from '../../ui/useOpenedOnce';
import { AddAlertForm } from './AlertFormState';
import { AlertsPageState, GOLD_TOPIC, NEWS_TOPIC } from './AlertsPageState';
import { InlineIcon, prepareIcons } from '../../ui/InlineIcon';
import './AlertsPage.css';

// Parsed while home is idle, once the page's code is fetched ahead.
prepareIcons(Object.values(icons));

/** About a phone's screenful of cards under the subscriptions. */
const CARDS_IN_VIEW = 4;

/**
 * What the open dialog works on, made anew for each opening. `alert` has to be the list's own
 * object, not a copy, because the alert list finds the entry to replace by identity. `card` is the
 * view as it was drawn when edit was pressed, so the name and currency in the dialog stay put
 * while prices refresh behind it.
 */
type OpenDialog =
  | { id: number; kind: 'edit'; alert: PriceAlert; card: AlertCardView; field: DecimalField }
  | { id: number; kind: 'add'; form: AddAlertForm };

/** The user's price alerts and the two push topics. */
export function AlertsPage({ tr, languageCode, close, isDark, isHighContrast }: PageProps<'alerts'>) {
  // Only the first render's value reaches the page state, whose initializer below does not run
  // again on later renders.
  const isShown = usePageShown();
  // What the state and the dialogs read as it is now; kept in step after each draw.
  const [look] = useState(() => new Store({ tr, languageCode, isHighContrast }));
  useEffect(() => look.set({ tr, languageCode, isHighContrast }), [look, tr, languageCode, isHighContrast]);
  // Built once and kept for the life of the page, so its topic state outlasts redraws. Its
  // closures are therefore those of the first render: anything that can change later must be read
  // through `look` or a getter. Passing `tr` or `languageCode` directly would leave the state
  // speaking the language the page was opened in.
  const [state] = useState(
    () =>
      new AlertsPageState(
        {
          push,
          prefs: sharedPrefs,
          http,
          // Wrapped in functions so that the address and the headers are worked out when they are
          // asked for, not when the page opens.
          apiBaseUrl: () => ApiConfig.baseUrl(),
          headers: () => ApiConfig.getHeaders(),
          alerts: priceAlerts,
          feedback: AppFeedback,
          confirm: (r) =>
            AppUI.showConfirmDialog({
              title: r.title,
              content: r.content,
              confirmText: r.confirmText,
              cancelText: r.cancelText,
              type: r.destructive ? DialogType.destructive : DialogType.normal,
              isHighContrast: r.isHighContrast,
            }),
          snackBar: (message, type, hc) => AppUI.showCustomSnackBar(message, type, { isHighContrast: hc }),
          log: logPrint,
        },
        {
          isShown,
          // Each call reads `look` afresh, so a message made after a language change uses the new
          // language.
          tr: (key) => look.get().tr(key),
          languageCode: () => look.get().languageCode,
          isHighContrast: () => look.get().isHighContrast,
        },
      ),
  );

  // `state` never changes identity, so this runs on mount and not on redraws. The promise is not
  // awaited here.
  useEffect(() => {
    void state.loadTopicSubscriptions();
  }, [state]);

  const alerts = useStore(alertsStore);
  // Subscribed separately from the list because a finished write changes what is stored without
  // changing the list on show; without this the unsaved badges would stay after the save.
  const saveState = useStore(priceAlerts.saveState);
  // Membership goes by object identity. With A and B stored, editing B puts a new object C in its
  // place: the list is [A, C], the stored entries are still [A, B], and C alone gets the badge.
  // Once the write succeeds the stored entries become [A, C] and the set is empty. Before the
  // stored list has been read, its known entries are none, so each alert on show counts as
  // unsaved.
  const unsaved = new Set(unsavedAlerts(alerts, saveState));
  const items = useStore(itemsStore);
  const currencyNames = useStore(currencyNamesStore);
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  // Keeps the modal out of the page's first render; it is mounted from the first opening on.
  const dialogsMounted = useOpenedOnce(dialog !== null);
  // The cards a screen holds first (under the subscriptions); the others in the next task.
  const drawnCards = useInViewFirst(alerts.length, CARDS_IN_VIEW);
  // The press ripples a task after the page's first: none shows before a press.
  const ripples = useTaskAfter(true);
  // A ref, since counting up must not cause a redraw. Ids are never reused while the page is
  // mounted.
  const nextId = useRef(1);

  // With no currency names known yet the currency is the empty string. The form still opens, but
  // picking an item then fills in no price.
  const openAdd = () => {
    AppFeedback.lightImpact();
    // The home screen's first currency is the new alert's; there is no choice of it.
    const currency = Object.keys(currencyNames)[0] ?? '';
    // The form gets functions, not the values of this render, so a pick looks the item up in the
    // list as it is at that moment, even if the prices were refreshed while the dialog was open.
    const form = new AddAlertForm(currency, {
      tr: (key) => look.get().tr(key),
      items: () => itemsStore.get(),
      selectionClick: () => AppFeedback.selectionClick(),
    });
    // The new id also serves as the React key of the dialog body, so a second opening starts with
    // a fresh body and not the previous one's.
    setDialog({ id: nextId.current++, kind: 'add', form });
  };

  const openEdit = (alert: PriceAlert, card: AlertCardView) => {
    AppFeedback.lightImpact();
    // The field starts from the alert's target but is separate from it: cancelling drops the field
    // and leaves the alert untouched.
    setDialog({ id: nextId.current++, kind: 'edit', alert, card, field: new DecimalField(AppFormatter.formatInitialInput(alert.targetPrice)) });
  };

  // High contrast wins over dark: with both on, the page is drawn as "hc".
  const mode = isHighContrast ? 'hc' : isDark ? 'dark' : 'light';
  // The empty notice goes by the whole list, while the cards come from its first `drawnCards`
  // entries, so a long list still being drawn in steps is never taken for an empty one. Edit and
  // delete pass the alert object itself, because the list matches entries by identity and two
  // alerts may have equal contents.
  return (
    <IonPage data-testid="alerts" className={`alerts-page alerts-page--${mode}`}>
      <PageHeader title={tr('my_alerts')} languageCode={languageCode} onBack={() => close()} />
      <IonContent className="alerts-page__content">
        <div className="alerts-page__layout">
          <SubscribeSection state={state} tr={tr} />
          <div className="alerts-page__rest">
            {!isHighContrast && <PatternArt className="alerts-page__pattern" />}
            {alerts.length === 0 ? (
              <div className="alerts-page__empty" data-testid="alerts-empty">
                <InlineIcon icon={icons.notificationsOffOutline} className="alerts-page__empty-icon" />
                <div className="alerts-page__empty-text">{tr('no_alerts')}</div>
              </div>
            ) : (
              <div className="alerts-page__list" data-testid="alerts-list">
                {alerts.slice(0, drawnCards).map((alert, index) => (
                  <AlertCard
                    key={cardKey(alert)}
                    index={index}
                    card={alertCardView(alert, items, currencyNames, languageCode)}
                    unsaved={unsaved.has(alert)}
                    ripples={ripples}
                    tr={tr}
                    languageCode={languageCode}
                    onEdit={(card) => openEdit(alert, card)}
                    onDelete={() => void state.deleteAlert(alert)}
                  />
                ))}
              </div>
            )}
          </div>
        </div>
      </IonContent>
      <button type="button" className="alerts-page__fab ion-activatable" data-testid="add-alert" onClick={openAdd}>
        <InlineIcon icon={icons.notificationsOutline} />
        <span>{tr('add_alert')}</span>
        {ripples && <IonRippleEffect />}
      </button>
      {dialogsMounted && (
        <AlertDialogs
          dialog={dialog}
          onClosed={(id) => setDialog((d) => (d?.id === id ? null : d))}
          state={state}
          tr={tr}
          languageCode={languageCode}
          items={items}
          isHighContrast={isHighContrast}
        />
      )}
    </IonPage>
  );
}

/** Keys that stay with an alert while others come and go, so only new cards play their entry. */
const keys = new WeakMap<PriceAlert, string>();
/**
 * Kept outside the component and never reset, so a key given on an earlier visit to the page
 * cannot be given to another alert.
 */
let keyCount = 0;
/**
 * Keys go by object, since the list accepts two alerts with the same item and target and a key
 * made from contents would clash. Deleting the alert keyed "alert-0" leaves the next one
 * "alert-1", where an index key would shift to 0. An edit replaces the object, so the edited card
 * gets a new key and is mounted anew. The WeakMap does not keep removed alerts alive.
 */
function cardKey(alert: PriceAlert): string {
  let key = keys.get(alert);
  if (key === undefined) {
    key = `alert-${keyCount++}`;
    keys.set(alert, key);
  }
  return key;
}

function SubscribeSection({ state, tr }: { state: AlertsPageState; tr: Tr }) {
  // Subscribed here and not in the page, so a topic turning busy or changing redraws this section
  // without redrawing the cards.
  const view = useStore(state.topics);
  return (
    <section className="alerts-subscribe" data-testid="alerts-subscribe">
      <h2 className="alerts-subscribe__heading" dir="ltr">
        <span dir="auto">{tr('subscribe_alerts_section')}</span>
      </h2>
      <TopicRow
        testId="topic-gold"
        icon={icons.trendingUpOutline}
        title={tr('gold_price_alerts')}
        subtitle={tr('gold_price_alerts_desc')}
        value={view.goldSubscribed}
        busy={view.goldLoading}
        onChange={(v) => void state.toggleTopic(true, v, GOLD_TOPIC)}
      />
      <TopicRow
        testId="topic-news"
        icon={icons.megaphoneOutline}
        title={tr('featured_news_alerts')}
        subtitle={tr('featured_news_alerts_desc')}
        value={view.newsSubscribed}
        busy={view.newsLoading}
        onChange={(v) => void state.toggleTopic(false, v, NEWS_TOPIC)}
      />
    </section>
  );
}

interface TopicRowProps {
  testId: string;
  icon: string;
  title: string;
  subtitle: string;
  /**
   * The row keeps no copy of this: the switch shows what the topics store holds, and moves for
   * good only when that store changes.
   */
  value: boolean;
  busy: boolean;
  onChange: (value: boolean) => void;
}

function TopicRow({ testId, icon, title, subtitle, value, busy, onChange }: TopicRowProps) {
  return (
    <div className="alerts-topic" data-testid={testId} data-checked={value} data-busy={busy}>
      <InlineIcon icon={icon} className="alerts-topic__icon" />
      <div className="alerts-topic__texts">
        <div className="alerts-topic__title">{title}</div>
        <div className="alerts-topic__subtitle">{subtitle}</div>
      </div>
      {busy && <IonSpinner name="circular" className="alerts-topic__spinner" data-testid={`${testId}-spinner`} />}
      {/*
        A checkbox the page draws as a switch: the toolkit's own took the most of the page's first render.
        While busy the spinner is drawn in its place, but the switch stays, unseen and out of the way, so a
        keyboard or screen-reader user who turned it keeps the focus on it.
      */}
      <input
        type="checkbox"
        role="switch"
        className={`alerts-topic__switch${busy ? ' alerts-topic__switch--busy' : ''}`}
        checked={value}
        aria-label={title}
        aria-busy={busy || undefined}
        data-testid={`${testId}-switch`}
        onChange={(e) => {
          // Controlled: a change asked for while busy is drawn back to the value.
          if (busy) return;
          // Comes after the busy check, so a press that is ignored gives no feedback either.
          AppFeedback.selectionClick();
          // Hands over the position asked for, not a request to flip, so the receiver need not
          // know what was drawn.
          onChange(e.currentTarget.checked);
        }}
      />
    </div>
  );
}

interface AlertCardProps {
  index: number;
  card: AlertCardView;
  tr: Tr;
  languageCode: string;
  /** Shown but not stored on the device: it goes when the app closes. */
  unsaved: boolean;
  ripples: boolean;
  /**
   * Gives back the card as drawn, which the edit dialog then shows.
   */
  onEdit: (card: AlertCardView) => void;
  onDelete: () => void;
}

function AlertCard({ index, card, tr, languageCode, unsaved, ripples, onEdit, onDelete }: AlertCardProps) {
  // Cards enter one after another, 80 ms apart, with the wait capped at the eleventh: index 3
  // waits 240 ms, index 10 and index 25 both wait 800 ms. Without the cap, cards far down a long
  // list would stay back for seconds.
  return (
    <article
      className={`alert-card${card.reached ? ' alert-card--reached' : ''}`}
      data-testid="alert-card"
      data-reached={card.reached}
      style={{ animationDelay: `${Math.min(index, 10) * 80}ms` }}
    >
      <div className="alert-card__header">
        <div className="alert-card__names">
          <div className="alert-card__name" data-testid="alert-card-name" data-server-text="">
            {card.name}
          </div>
          <div className="alert-card__currency" data-testid="alert-card-currency" data-server-text="">
            {card.currencyLabel}
          </div>
        </div>
        <div className="alert-card__badges">
          {card.reached && (
            <span className="alert-card__badge" data-testid="alert-card-reached">
              {tr('reached')}
            </span>
          )}
          {unsaved && (
            <span className="alert-card__badge alert-card__badge--unsaved" data-testid="alert-card-unsaved">
              {inlineTextIn('alertUnsaved', languageCode)}
            </span>
          )}
        </div>
      </div>
      <div className="alert-card__divider" />
      <div className="alert-card__figures">
        <InfoCol label={tr('target_price')} value={AppFormatter.formatCurrency(card.target)} tone="accent" testId="alert-card-target" />
        <InlineIcon icon={icons.arrowForward} flipRtl className="alert-card__arrow" />
        <InfoCol label={tr('current_price')} value={AppFormatter.formatCurrency(card.current)} tone="plain" testId="alert-card-current" />
        <div className="alert-card__actions">
          <button
            type="button"
            className="alert-card__button alert-card__button--edit ion-activatable"
            title={translateDynamic('edit', languageCode)}
            aria-label={translateDynamic('edit', languageCode)}
            data-testid="alert-card-edit"
            onClick={() => onEdit(card)}
          >
            <InlineIcon icon={icons.createOutline} />
            {ripples && <IonRippleEffect type="unbounded" />}
          </button>
          <button
            type="button"
            className="alert-card__button alert-card__button--delete ion-activatable"
            title={tr('delete')}
            aria-label={tr('delete')}
            data-testid="alert-card-delete"
            onClick={onDelete}
          >
            <InlineIcon icon={icons.trashOutline} />
            {ripples && <IonRippleEffect type="unbounded" />}
          </button>
        </div>
      </div>
    </article>
  );
}

/**
 * Expects text that is already formatted. The value is set left to right whatever the page's
 * direction, so its digits and signs keep their order in a right-to-left language; the label
 * follows the page.
 */
function InfoCol({ label, value, tone, testId }: { label: string; value: string; tone: 'accent' | 'plain'; testId: string }) {
  return (
    <div className="alert-card__col">
      <div className="alert-card__label">{label}</div>
      <div className={`alert-card__value alert-card__value--${tone}`} data-testid={testId} dir="ltr">
        {value}
      </div>
    </div>
  );
}

interface AlertDialogsProps {
  dialog: OpenDialog | null;
  /**
   * The page clears its dialog only if it still has this id, so a second report for one already
   * cleared changes nothing.
   */
  onClosed: (id: number) => void;
  state: AlertsPageState;
  tr: Tr;
  languageCode: string;
  items: readonly Item[];
  isHighContrast: boolean;
}

/** The add and edit dialogs: one modal that stays mounted once first opened and only opens and closes. */
function AlertDialogs({ dialog, onClosed, state, tr, languageCode, items, isHighContrast }: AlertDialogsProps) {
  // Needed because the buttons close the modal through its element, not by changing `dialog`.
  const modal = useRef<HTMLIonModalElement>(null);
  // The last dialog stays drawn while the modal animates out.
  const [last, setLast] = useState<OpenDialog | null>(dialog);
  // Setting state while rendering makes React render again at once, before the children are drawn
  // with the old dialog. The second pass finds both equal, which ends it. A null `dialog` is
  // skipped on purpose: `last` then still holds what is to be drawn during the closing animation.
  if (dialog !== null && dialog !== last) setLast(dialog);
  const shown = dialog ?? last;
  // Starts the closing only. The page's `dialog` stays set until the modal reports that it has
  // gone, so the buttons and a tap on the backdrop end in the same handler.
  const dismiss = () => void modal.current?.dismiss();
  const title = shown ? tr(shown.kind === 'add' ? 'add_alert' : 'edit_alert') : undefined;

  // A save dismisses the modal only when the page state answers with a truthy value; otherwise the
  // dialog stays open with the draft as typed.
  return (
    <IonModal
      ref={modal}
      isOpen={dialog !== null}
      backdropDismiss
      className={`${centredDialogClass(isHighContrast)} alerts-dialog${isHighContrast ? ' alerts-dialog--hc' : ''}`}
      aria-label={title}
      onDidDismiss={() => {
        // Only here is the page told to drop the dialog, which sets `isOpen` to false and lets the
        // next press open a new one.
        if (shown) onClosed(shown.id);
      }}
    >
      {shown?.kind === 'edit' && (
        <EditDialog key={shown.id} dialog={shown} tr={tr} onCancel={dismiss} onSave={() => state.saveEdit(shown.alert, shown.field.text) && dismiss()} />
      )}
      {shown?.kind === 'add' && (
        <AddDialog
          key={shown.id}
          form={shown.form}
          tr={tr}
          languageCode={languageCode}
          items={items}
          onCancel={dismiss}
          onSave={() => state.saveNew(shown.form) && dismiss()}
        />
      )}
    </IonModal>
  );
}

interface EditDialogProps {
  /**
   * Narrowed to the edit variant, so `card` and `field` can be used without checking `kind` again.
   */
  dialog: Extract<OpenDialog, { kind: 'edit' }>;
  tr: Tr;
  onCancel: () => void;
  onSave: () => void;
}

/**
 * Only the target can be edited. Item and currency are plain text, in line with the list's update,
 * which copies both from the old alert.
 */
function EditDialog({ dialog, tr, onCancel, onSave }: EditDialogProps) {
  return (
    <div className="alerts-dialog__body" data-testid="edit-alert-dialog">
      <h2 className="alerts-dialog__title">{tr('edit_alert')}</h2>
      <div className="alerts-dialog__item">
        <span className="alerts-dialog__item-name" data-server-text="">{dialog.card.name}</span>{' '}
        <span className="alerts-dialog__item-currency" data-server-text="">({dialog.card.currencyLabel})</span>
      </div>
      <TargetField field={dialog.field} label={tr('alert_target')} testId="edit-alert-target" />
      <DialogButtons tr={tr} onCancel={onCancel} onSave={onSave} />
    </div>
  );
}

interface AddDialogProps {
  /**
   * Created when the dialog was opened and held by the page, so the choice and the typed target
   * survive redraws of this component.
   */
  form: AddAlertForm;
  tr: Tr;
  languageCode: string;
  items: readonly Item[];
  onCancel: () => void;
  onSave: () => void;
}

function AddDialog({ form, tr, languageCode, items, onCancel, onSave }: AddDialogProps) {
  // Brings redraws for the picked item and the messages. `errors` is null until the first save,
  // hence the optional access below. Typing in the target field reaches this view too, when it
  // clears that field's message.
  const view = useStore(form.view);
  return (
    <div className="alerts-dialog__body" data-testid="add-alert-dialog">
      <h2 className="alerts-dialog__title">{tr('add_alert')}</h2>
      <div className={`alerts-dialog__select${view.errors?.item ? ' alerts-dialog__select--error' : ''}`}>
        <label className="alerts-dialog__select-box">
          <span className="alerts-dialog__select-label">{tr('select_item')}</span>
          <select
            className="alerts-dialog__select-input"
            value={view.itemId === null ? '' : String(view.itemId)}
            data-testid="add-alert-item"
            onChange={(e) => {
              // Option values are strings, while the form compares ids strictly as numbers, so
              // "17" has to become 17 for the item to be found. The blank option must be kept out:
              // `Number('')` is 0 and would be taken as an item id.
              if (e.currentTarget.value !== '') form.chooseItem(Number(e.currentTarget.value));
            }}
          >
            <option value="" disabled hidden />
            {items.map((item) => (
              <option key={item.id} value={String(item.id)}>
                {item.getLocalizedName(languageCode)}
              </option>
            ))}
          </select>
        </label>
        {view.errors?.item ? (
          <div className="zilk-decimal-input__error" data-testid="add-alert-item-error">
            {view.errors.item}
          </div>
        ) : null}
      </div>
      <TargetField
        field={form.target}
        label={tr('alert_target')}
        icon={<InlineIcon icon={icons.locateOutline} className="zilk-decimal-input__icon" />}
        error={view.errors?.target}
        testId="add-alert-target"
      />
      <DialogButtons tr={tr} onCancel={onCancel} onSave={onSave} />
    </div>
  );
}

/**
 * Shared by both dialogs and closes nothing itself: cancel is wired to the dismissal, while save
 * leaves it to the caller whether the dialog goes.
 */
function DialogButtons({ tr, onCancel, onSave }: { tr: Tr; onCancel: () => void; onSave: () => void }) {
  return (
    <div className="alerts-dialog__actions">
      <button type="button" className="alerts-dialog__cancel ion-activatable" data-testid="alert-dialog-cancel" onClick={onCancel}>
        {tr('cancel')}
        <IonRippleEffect />
      </button>
      <button type="button" className="alerts-dialog__save ion-activatable" data-testid="alert-dialog-save" onClick={onSave}>
        {tr('save')}
        <IonRippleEffect />
      </button>
    </div>
  );
}
