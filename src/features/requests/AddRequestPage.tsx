/*
 * Draws a three-step form (terms, sender identity, details) and sends what was entered as a
 * complaint or a proposal. Everything typed or picked lives in one AddRequestPageState: the
 * components read its view store and getters, and write back only through its methods. Steps move
 * in order through start, next and submit; next and submit validate first and stay put when
 * something fails. The page closes with true once a send is confirmed, while a failed or
 * unreadable answer keeps it open with the draft intact. Leaving goes through requestClose, which
 * asks first when there is a draft to lose.
 */
import {
  IonCheckbox,
  IonContent,
  IonHeader,
  IonPage,
  IonSpinner,
} from '@ionic/react';
import {
  closeCircle,
  cloudUploadOutline,
  documentOutline,
  documentTextOutline,
  eyeOffOutline,
  imageOutline,
  linkOutline,
  mailOutline,
  personOutline,
  scaleOutline,
  send,
  idCardOutline,
  calendarOutline,
  close,
  informationCircleOutline,
} from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { inlineText } from '../../i18n/inlineTexts';
import { AppUI, DialogType } from '../../ui/AppUI';
import { BackPriority, useBackHandler } from '../../ui/backHandlers';
import { useHistoryHold } from '../../ui/historyBack';
import { ltrIsolate } from '../../lib/bidi';
import { requestService } from '../../data/requests/RequestService';
import { useStore } from '../../lib/store';
import { getFilePicker } from '../../platform/filePicker';
import { DateDialog } from '../../ui/DateDialog';
import { useOpenedOnce } from '../../ui/useOpenedOnce';
import { SmartPhoneField } from '../../ui/phone/SmartPhoneField';
import { AddRequestPageState, BIRTH_FIRST, BIRTH_INITIAL, CONTENT_MAX, FIELD_RULES, type TextField } from './AddRequestPageState';
import { attachmentKind, ageUnit } from './requestFormat';
import { appFeedback, appSnack, pageColourValues, pageColours, usePageState, type RequestsPageProps } from './requestsUi';
import { InlineIcon, prepareIcons } from '../../ui/InlineIcon';
import './requests.css';
import { RequestToolbar } from './RequestToolbar';

/**
 * The inherited props supply the text lookup, language and contrast setting that are handed on to
 * the state object and to the child components.
 */
export interface AddRequestPageProps extends RequestsPageProps {
  /**
   * Chooses the title, rules and attachment note here, and is also copied into the state object
   * when that is constructed. It has to stay the same while the page is open: a later change would
   * alter the labels but not the kind of request that is sent.
   */
  isProposal: boolean;
  /** Closes the page; true after a successful send. */
  onClose(result?: boolean): void;
}

/**
 * Indexed by the result of attachmentKind, so every kind that function can return needs a key
 * here. The keys document and file share one icon.
 */
const FILE_ICONS = { image: imageOutline, pdf: documentTextOutline, document: documentOutline, file: documentOutline } as const;

// Parsed while the requests page is idle (this code comes with it), so no step parses its icons as it opens.
prepareIcons([
  closeCircle, cloudUploadOutline, documentOutline, documentTextOutline, eyeOffOutline, imageOutline, linkOutline, mailOutline,
  personOutline, scaleOutline, send, idCardOutline, calendarOutline, close, informationCircleOutline,
], { inShortGaps: true });

/** The three-step wizard that writes and sends a new complaint or proposal. */
export function AddRequestPage(props: AddRequestPageProps) {
  // These are the current render's values, while the state object keeps the ones it was built with
  // until setLanguage replaces its tr and languageCode.
  const { tr, languageCode, isHighContrast, isProposal } = props;
  // Only the exact code 'ar' gives the right-to-left layout and Arabic inline texts; any other
  // code falls back to left-to-right and English.
  const isArabic = languageCode === 'ar';
  // The dependencies are captured by the render that runs this factory. The setLanguage call below
  // then renews tr and languageCode, and returns at once when neither has changed, so its first
  // run after construction does nothing.
  const state = usePageState(
    () =>
      new AddRequestPageState(
        isProposal,
        {
          service: requestService,
          picker: getFilePicker(),
          feedback: appFeedback,
          snack: appSnack,
          tr,
          languageCode,
          isHighContrast,
          // The language arrives as an argument because this closure outlives the render that made
          // it. requestClose passes the code the state holds at the moment of asking.
          confirmDiscard: (asked) => {
            // Takes the passed code, not the captured languageCode. If the page was opened in
            // English and switched to Arabic, asked is 'ar' while the captured value can still be
            // 'en'.
            const arabic = asked === 'ar';
            // Only true lets requestClose go on to close the page; false leaves the draft and the
            // current step untouched.
            return AppUI.showConfirmDialog({
              title: inlineText('discardRequestTitle', arabic),
              content: inlineText('discardRequestBody', arabic),
              confirmText: inlineText('discardRequestConfirm', arabic),
              cancelText: inlineText('discardRequestKeep', arabic),
              type: DialogType.destructive,
              isHighContrast,
            });
          },
        },
        (result) => props.onClose(result),
      ),
  );
  // The page follows the app's language while it is open: its messages too, not only its labels.
  useEffect(() => state.setLanguage(tr, languageCode), [state, tr, languageCode]);
  // Back (the key, the gesture or Escape) asks before a filled form is thrown away.
  useBackHandler(BackPriority.page, () => {
    // Without a draft nothing is asked and the press is reported as not handled here. The terms
    // step counts as having no draft.
    if (!state.hasDraft) return false;
    // The question is answered later, so the promise is not awaited and this path does not return
    // false. If the user agrees, requestClose itself calls onClose; further presses while the
    // question is open are absorbed by its asking flag.
    void state.requestClose();
  });
  // So does the browser's own back, which would otherwise leave before anyone is asked.
  useHistoryHold(() => state.hasDraft);
  // Subscribes to the whole view, not a slice. The render also reads getters such as phoneError
  // and resendsSameRequest, which have no subscription of their own and are refreshed by this one.
  const v = useStore(state.view);
  // Compares the present draft with the content of the last send, so it can flip while the user
  // types. After an unreadable answer it is true; an edit that changes the submitted body makes it
  // false, hiding the note and restoring the normal button text; undoing that edit makes it true
  // again, since the stored content changes only at the next send.
  const resend = state.resendsSameRequest;
  // The order must match the step numbers: index i stands for step i + 1, so at step 2 the first
  // two circles are lit. The labels also serve as React keys and therefore have to differ from
  // each other.
  const steps = [tr('terms'), tr('identity'), tr('details')];
  // Colours as plain values, for the phone field and date picker that take them as props; the
  // page's own styling gets its colours through the style attribute instead.
  const colours = pageColourValues(props);

  // Only the current step's section is mounted. Going back, or switching to anonymous, removes the
  // inputs but not their contents, which stay in the store and reappear when the inputs return.
  return (
    <IonPage data-testid="add-request" className={`req-page${isHighContrast ? ' req-page--hc' : ''}`} style={pageColours(props)}>
      <IonHeader>
        <RequestToolbar tr={tr} languageCode={languageCode} title={tr(isProposal ? 'add_proposal' : 'add_complaint')} onBack={() => void state.requestClose()} />
      </IonHeader>
      <IonContent className="req-content">
        <div dir={isArabic ? 'rtl' : 'ltr'} className="req-body">
          <div className="req-steps" data-testid="step-indicator" data-step={v.step}>
            {steps.map((label, i) => (
              <div key={label} className={`req-step${v.step >= i + 1 ? ' req-step--on' : ''}`}>
                {i > 0 && <span className="req-step__line" />}
                <span className="req-step__circle">{i + 1}</span>
                <span className="req-step__label">{label}</span>
              </div>
            ))}
          </div>

          {v.step === 1 && (
            <section className="req-card" data-testid="step-terms">
              <InlineIcon icon={scaleOutline} className="req-big-icon" />
              <h2>{tr('system_rules')}</h2>
              <div className="req-warning">{tr('legal_warning')}</div>
              <div className="req-rules">{tr(isProposal ? 'proposal_rules' : 'complaint_rules')}</div>
              <IonCheckbox data-testid="accept-rules" labelPlacement="end" justify="start" checked={v.accepted} onIonChange={(e) => state.setAccepted(e.detail.checked)}>
                {tr('accept_rules')}
              </IonCheckbox>
              <button type="button" className="req-button req-button--full" data-testid="start-request" disabled={!v.accepted} onClick={() => state.start()}>
                {tr('start_request')}
              </button>
            </section>
          )}

          {v.step === 2 && (
            <section className="req-card" data-testid="step-identity">
              <h2>{tr('sender_identity')}</h2>
              <div className="req-tiles">
                <button type="button" data-testid="sender-anonymous" className={`req-tile${v.isAnonymous ? ' req-tile--on' : ''}`} onClick={() => state.setAnonymous(true)}>
                  <InlineIcon icon={eyeOffOutline} />
                  {tr('anonymous')}
                </button>
                <button type="button" data-testid="sender-known" className={`req-tile${!v.isAnonymous ? ' req-tile--on' : ''}`} onClick={() => state.setAnonymous(false)}>
                  <InlineIcon icon={personOutline} />
                  {tr('known')}
                </button>
              </div>
              {!v.isAnonymous && (
                <>
                  <Field state={state} field="firstName" label={tr('first_name')} icon={personOutline} isArabic={isArabic} />
                  <Field state={state} field="fatherName" label={tr('father_name')} icon={personOutline} isArabic={isArabic} />
                  <Field state={state} field="lastName" label={tr('last_name')} icon={personOutline} isArabic={isArabic} />
                  <Field state={state} field="nationalId" label={tr('national_id')} icon={idCardOutline} isArabic={isArabic} ltr inputMode="numeric" />
                  <SmartPhoneField
                    value={v.phone}
                    onValueChange={(text) => state.setPhone(text)}
                    onChanged={() => undefined}
                    country={v.country}
                    onCountryChange={(c) => state.setCountry(c)}
                    primaryColor={colours.accentInk}
                    textColor={colours.text}
                    sheetColor={colours.card}
                    fillColor={colours.fill}
                    fontFamily="inherit"
                    isArabic={isArabic}
                    tr={tr}
                    errorText={state.phoneError}
                  />
                  <Field state={state} field="email" label={tr('email')} icon={mailOutline} isArabic={isArabic} ltr inputMode="email" />
                  <BirthDate state={state} tr={tr} languageCode={languageCode} isHighContrast={isHighContrast} accent={colours.accent} />
                </>
              )}
              <div className="req-buttons">
                <button type="button" className="req-button req-button--ghost" data-testid="back" onClick={() => state.back()}>
                  {tr('back')}
                </button>
                <button type="button" className="req-button" data-testid="next" onClick={() => state.next()}>
                  {tr('next')}
                </button>
              </div>
            </section>
          )}

          {v.step === 3 && (
            <section className="req-card" data-testid="step-details">
              <button type="button" className="req-attach" data-testid="attachments-box" onClick={() => void state.pickFiles()}>
                <InlineIcon icon={cloudUploadOutline} className="req-big-icon" />
                <span>{tr(isProposal ? 'attachments_note_proposal' : 'attachments_note_complaint')}</span>
                <small>{tr('attachments_limits')}</small>
                <small className="req-attach__not-sent" data-testid="attachments-not-sent">
                  {tr('attachments_not_sent')}
                </small>
              </button>
              {v.files.map((f, i) => (
                <div key={`${f.path}|${i}`} className={`req-file req-file--${attachmentKind(f.name)}`} data-testid="picked-file">
                  <InlineIcon icon={FILE_ICONS[attachmentKind(f.name)]} />
                  <span className="req-ellipsis">{f.name}</span>
                  <button type="button" className="req-file__remove" aria-label={tr('delete')} onClick={() => state.removeFile(i)}>
                    <InlineIcon icon={close} />
                  </button>
                </div>
              ))}
              <Field state={state} field="content" label={tr('complaint_content')} icon={documentTextOutline} isArabic={isArabic} multiline />
              <IonCheckbox data-testid="related-toggle" labelPlacement="end" justify="start" checked={v.isRelated} onIonChange={(e) => state.setRelated(e.detail.checked)}>
                {tr('related_request')}
              </IonCheckbox>
              {/* Required while shown: the table's hint calls it optional. */}
              {v.isRelated && <Field state={state} field="relatedNumber" label={inlineText('relatedNumberLabel', isArabic)} icon={linkOutline} isArabic={isArabic} ltr />}
              {resend && (
                <div className="req-notice" role="status" data-testid="maybe-received">
                  <InlineIcon icon={informationCircleOutline} />
                  <div>
                    <strong>{inlineText('maybeReceived', isArabic)}</strong>
                    <p>{inlineText('maybeReceivedNote', isArabic)}</p>
                  </div>
                </div>
              )}
              <div className="req-buttons">
                <button type="button" className="req-button req-button--ghost" data-testid="back" onClick={() => state.back()}>
                  {tr('back')}
                </button>
                <button type="button" className="req-button" data-testid="submit" disabled={v.isSubmitting} onClick={() => void state.submit()}>
                  {v.isSubmitting ? <IonSpinner name="crescent" className="req-spinner" /> : <InlineIcon icon={send} className="req-send-icon" />}
                  {resend ? inlineText('sendAgain', isArabic) : tr('submit')}
                </button>
              </div>
            </section>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * One labelled text box of the form, tied to the state by its field name.
 */
interface FieldProps {
  state: AddRequestPageState;
  /**
   * The shared key into the view's texts and errors and into FIELD_RULES. It also forms the test
   * ids, so renaming a field changes those too.
   */
  field: TextField;
  /**
   * Shown above the box and repeated as the input's aria-label, because the visible text is not a
   * label element bound to it.
   */
  label: string;
  icon: string;
  isArabic: boolean;
  /**
   * Keeps the content left-to-right even on an Arabic page, as for the national id, email and
   * related number.
   */
  ltr?: boolean;
  /**
   * Switches to a textarea limited to CONTENT_MAX characters, a limit meant for the content field;
   * inputMode has no effect then.
   */
  multiline?: boolean;
  /**
   * 'email' also sets the input's type, while 'numeric' changes only the keyboard hint. The type
   * stays text there because the national id may contain spaces, which a number input would not
   * accept.
   */
  inputMode?: 'numeric' | 'email';
}

/**
 * A controlled input: each keystroke goes to setText, and the box shows what the store holds
 * afterwards.
 */
function Field({ state, field, label, icon, isArabic, ltr, multiline, inputMode }: FieldProps) {
  // This may differ from what was typed, since setText reformats the national id and cuts the
  // content to its maximum length.
  const text = useStore(state.view, (v) => v.texts[field]);
  // Undefined until next or submit has marked the field; from then on setText checks it again at
  // each change. Content of 5 characters gets the minimum-length message, which disappears once
  // the trimmed text reaches 10.
  const error = useStore(state.view, (v) => v.errors[field]);
  // A missing isRequired means required, the same default validateField uses; the two must agree
  // or the star would contradict the check. Only fatherName opts out.
  const required = FIELD_RULES[field].isRequired ?? true;
  // An explicit ltr wins over the page language.
  const dir = ltr ? 'ltr' : isArabic ? 'rtl' : 'ltr';
  const common = {
    'data-testid': `field-${field}`,
    value: text,
    dir,
    'aria-label': label,
    // The event type names only target.value, so the same handler fits both the textarea and the
    // input.
    onChange: (e: { target: { value: string } }) => state.setText(field, e.target.value),
  };
  // The clear button tests the raw text, so it also appears for spaces alone. Clearing goes
  // through setText like typing does, so a required field that is already marked switches to the
  // required message.
  return (
    <div className={`req-field${error ? ' req-field--error' : ''}${field === 'nationalId' ? ' req-field--spaced' : ''}`}>
      <div className="req-field__label">
        <InlineIcon icon={icon} />
        <b>
          {label}
          {required && <span className="req-required"> *</span>}
        </b>
      </div>
      <div className="req-field__box">
        {multiline ? <textarea rows={5} maxLength={CONTENT_MAX} {...common} /> : <input type={inputMode === 'email' ? 'email' : 'text'} inputMode={inputMode} {...common} />}
        {text !== '' && (
          <button type="button" className="req-clear" aria-label={inlineText('clearText', isArabic)} onClick={() => state.setText(field, '')}>
            <InlineIcon icon={closeCircle} />
          </button>
        )}
      </div>
      {error && (
        <div className="req-error" data-testid={`error-${field}`}>
          {error}
        </div>
      )}
    </div>
  );
}

interface BirthDateProps {
  state: AddRequestPageState;
  tr: (k: string) => string;
  languageCode: string;
  isHighContrast: boolean;
  /**
   * A numeric colour value, passed unchanged to the date picker.
   */
  accent: number;
}

/**
 * A button that opens the date picker. Picking a day calls setBirthDate, which stores the date and
 * the age in one patch, so the two shown here belong together.
 */
function BirthDate({ state, tr, languageCode, isHighContrast, accent }: BirthDateProps) {
  // Empty until a day is picked, then YYYY-MM-DD.
  const birthDate = useStore(state.view, (v) => v.birthDate);
  // Worked out when the date is picked, not on each render; it is 0 before that.
  const age = useStore(state.view, (v) => v.age);
  // The value is discarded on purpose: the subscription is what matters. birthDateError below
  // depends on showErrors, so this component must render again when next turns it on or back turns
  // it off.
  useStore(state.view, (v) => v.showErrors);
  // Only the dialog's onClose sets this back to false; onPick just stores the day.
  const [open, setOpen] = useState(false);
  // The picker is built when first asked for, not with the wizard's first step.
  const pickerMounted = useOpenedOnce(open);
  // Derived afresh from showErrors and the empty date instead of being kept in the errors map, so
  // it vanishes as soon as a day is picked.
  const error = state.birthDateError;
  // Staying null makes the button fall back to the calendar icon.
  let chip: ReactNode = null;
  // Tests the date and not the age, because 0 is both the initial age and a real one for a child
  // under a year old.
  if (birthDate !== '') chip = <span className="req-chip" data-testid="age-chip">{`${age} ${ageUnit(languageCode)}`}</span>;
  return (
    <div className={`req-field${error ? ' req-field--error' : ''}`}>
      <div className="req-field__label">
        <InlineIcon icon={calendarOutline} />
        <b>
          {tr('birth_date')}
          <span className="req-required"> *</span>
        </b>
      </div>
      <button
        type="button"
        className="req-field__box req-date"
        data-testid="birth-date"
        aria-label={birthDate === '' ? tr('birth_date') : `${tr('birth_date')}: ${ltrIsolate(birthDate)}`}
        onClick={() => setOpen(true)}
      >
        <span dir="ltr">{birthDate}</span>
        {chip ?? <InlineIcon icon={calendarOutline} className="req-date__icon" />}
      </button>
      {error && <div className="req-error">{error}</div>}
      {pickerMounted && (
        <DateDialog
          isOpen={open}
          languageCode={languageCode}
          title={tr('birth_date')}
          isHighContrast={isHighContrast}
          accent={accent}
          min={BIRTH_FIRST}
          max={state.birthLast}
          value={BIRTH_INITIAL}
          testId="birth-picker"
          onPick={(day) => state.setBirthDate(day)}
          onClose={() => setOpen(false)}
        />
      )}
    </div>
  );
}
