/*
 * Draws one request in full and lets the user copy its number, open its attachments and fetch it
 * again. The page builds a ComplaintDetailsPageState from the record it was opened with, then
 * starts a refresh from an effect. From there data flows one way: the state patches its view
 * store, the bar and the body read slices of it through useStore, and the body hands plain fields
 * to memoised cards. Taps and pulls go back as calls on the state.
 */
import {
  IonContent,
  IonHeader,
  IonPage,
  IonSpinner,
  type RefresherEventDetail,
} from '@ionic/react';
import {
  calendarOutline,
  callOutline,
  copyOutline,
  documentOutline,
  documentTextOutline,
  idCardOutline,
  imageOutline,
  linkOutline,
  mailOutline,
  personOutline,
  trashBinOutline,
  giftOutline,
} from 'ionicons/icons';
import { memo, useCallback, useEffect, type ReactNode } from 'react';
import { requestService } from '../../data/requests/RequestService';
import { useStore } from '../../lib/store';
import { inlineTextIn } from '../../i18n/inlineTexts';
import type { ComplaintModel } from '../../models/ComplaintModel';
import { getAttachmentFiles } from '../../platform/attachments';
import { getClipboard } from '../../platform/clipboard';
import { getSettings } from '../../platform/settings';
import { CountryFlag } from '../../ui/phone/SmartPhoneField';
import { ScaleDown } from '../../ui/ScaleDown';
import { ComplaintDetailsPageState, type DetailsView } from './ComplaintDetailsPageState';
import { StatusBadge } from './StatusBadge';
import { ServerText } from '../../ui/ServerText';
import { attachmentKind, attachmentLabel, calculateAge, formatDateString, formatNationalId, phoneDisplay, statusColour, statusKey } from './requestFormat';
import { appFeedback, appSnack, pageColours, usePageState, type RequestsPageProps } from './requestsUi';
import { InlineIcon, prepareIcons } from '../../ui/InlineIcon';
import './requests.css';
import { PageRefresher } from '../../ui/PageRefresher';
import { RequestToolbar } from './RequestToolbar';

/**
 * The model is read when the state is built and left out of sameInputs, so a parent that passes a
 * changed record with the other props equal causes no redraw. onClose is compared by identity: a
 * new arrow function on each parent render would make the page render each time.
 */
export interface ComplaintDetailsPageProps extends RequestsPageProps {
  model: ComplaintModel;
  onClose: () => void;
}

const KIND_ICONS = { image: imageOutline, pdf: documentTextOutline, document: documentOutline, file: documentOutline } as const;

// Parsed while the requests page is idle (this code comes with it), so opening a request copies its icons.
prepareIcons([
  calendarOutline, callOutline, copyOutline, documentOutline, documentTextOutline, idCardOutline, imageOutline,
  linkOutline, mailOutline, personOutline, trashBinOutline, giftOutline,
], { inShortGaps: true });

/**
 * The record is where the page starts: its later copies (the server's reply,
 * the stored list updated with it) reach the page through its own state.
 */
const sameInputs = (a: ComplaintDetailsPageProps, b: ComplaintDetailsPageProps) =>
  a.tr === b.tr && a.languageCode === b.languageCode && a.isHighContrast === b.isHighContrast && a.isDark === b.isDark && a.onClose === b.onClose;

/**
 * One request in full, refreshed from the server when it opens. The page
 * itself draws once; its bar and its sections follow the state each on its
 * own, so the reply redraws only what it changed.
 */
export const ComplaintDetailsPage = memo(function ComplaintDetailsPage(props: ComplaintDetailsPageProps) {
  const { tr, isHighContrast, languageCode, onClose } = props;
  const state = usePageState(
    () =>
      new ComplaintDetailsPageState(props.model, {
        service: requestService,
        clipboard: getClipboard(),
        files: getAttachmentFiles(),
        feedback: appFeedback,
        snack: appSnack,
        tr,
        isHighContrast,
        // Passed as a function, so the address is looked up when a download is asked for, not
        // fixed when the state is built.
        apiBaseUrl: () => getSettings().apiBaseUrl,
      }),
  );

  // Asked in the task after the page's first render, so sending it is not part of the task that draws the page.
  useEffect(() => {
    // The view starts with isRefreshing set, so the bar is busy in the first draw although nothing
    // is sent yet. Clearing the timer cancels the request if the page goes away before the task
    // runs; after that, the state's closed flag is what keeps a late reply out.
    const timer = setTimeout(() => void state.refreshData(), 0);
    return () => clearTimeout(timer);
  }, [state]);

  // complete() has to run on each path, or the pull spinner would stay. refreshData also resolves
  // when it returns early, so a pull during a refresh already under way ends at once while the bar
  // goes on showing busy.
  const onPull = useCallback((e: CustomEvent<RefresherEventDetail>) => void state.refreshData().finally(() => e.detail.complete()), [state]);

  return (
    <IonPage data-testid="request-details" className={`req-page${isHighContrast ? ' req-page--hc' : ''}`} style={pageColours(props)}>
      <IonHeader>
        <DetailsBar state={state} tr={tr} languageCode={languageCode} onClose={onClose} />
      </IonHeader>
      <IonContent className="req-content">
        <PageRefresher onRefresh={onPull} />
        <DetailsBody state={state} tr={tr} languageCode={languageCode} isHighContrast={isHighContrast} />
      </IonContent>
    </IonPage>
  );
}, sameInputs);

interface SectionProps {
  state: ComplaintDetailsPageState;
  tr: (key: string) => string;
  languageCode: string;
}

/**
 * Declared outside the components, so useStore gets the same function on each render.
 * selectIsProposal reduces the record to a boolean: a reply that brings a new model of the same
 * kind yields an equal value, and the title has no reason to change.
 */
const selectRefreshing = (v: DetailsView) => v.isRefreshing;
const selectIsProposal = (v: DetailsView) => v.model.isProposal;
const selectModel = (v: DetailsView) => v.model;
const selectDownloading = (v: DetailsView) => v.isDownloading;

function DetailsBar({ state, tr, languageCode, onClose }: SectionProps & { onClose: () => void }) {
  const isRefreshing = useStore(state.view, selectRefreshing);
  const isProposal = useStore(state.view, selectIsProposal);
  return (
    <RequestToolbar tr={tr} languageCode={languageCode} title={tr(isProposal ? 'proposal_details' : 'complaint_details')} onBack={() => onClose()}
      refresh={{ busy: isRefreshing, testId: 'details-refresh', busyTestId: 'details-refreshing', run: () => void state.refreshData() }}
    />
  );
}

/** The record's sections, each drawn again only when its own fields change. */
function DetailsBody({ state, tr, languageCode, isHighContrast }: SectionProps & { isHighContrast: boolean }) {
  // A usable reply puts a new model in the view, even when no field differs. The body therefore
  // splits the record into separate strings, booleans and nulls: memo on the cards compares those
  // by value and skips a card whose fields are equal. Passing r itself would defeat that.
  const r = useStore(state.view, selectModel);
  const isDownloading = useStore(state.view, selectDownloading);
  const isArabic = languageCode === 'ar';
  const copyNumber = useCallback(() => void state.copyNumber(), [state]);
  const deleted = statusKey(r.status) === 'deleted';

  // The reply and the attachments lose their headings too when there is nothing to show: a null or
  // empty statusNote draws no reply, and no addresses means no section. The list's length is
  // compared with 0 because React would print a bare 0.
  return (
    <div className="req-body" dir={isArabic ? 'rtl' : 'ltr'}>
      <NumberCard number={r.complaintNumber} status={r.status} tr={tr} languageCode={languageCode} isHighContrast={isHighContrast} onCopy={copyNumber} />

      {deleted && (
        <div className="req-deleted" data-testid="deleted-note">
          <InlineIcon icon={trashBinOutline} />
          {tr('complaint_deleted_note')}
        </div>
      )}

      <SenderCard
        createdAt={r.createdAt}
        isAnonymous={r.isAnonymous}
        userName={r.userName}
        mobile={r.mobile}
        nationalId={r.nationalId}
        email={r.email}
        birthDate={r.birthDate}
        relatedNumber={r.relatedNumber}
        tr={tr}
        languageCode={languageCode}
      />

      <ContentCard content={r.content} tr={tr} />

      {r.statusNote && <OfficialReply note={r.statusNote} repliedAt={r.repliedAt} status={r.status} tr={tr} languageCode={languageCode} isHighContrast={isHighContrast} />}

      {r.fileUrls.length > 0 && <Attachments state={state} urls={r.fileUrls} isDownloading={isDownloading} tr={tr} />}
    </div>
  );
}

interface NumberCardProps {
  number: string;
  status: string;
  tr: (key: string) => string;
  languageCode: string;
  isHighContrast: boolean;
  onCopy: () => void;
}

const NumberCard = memo(function NumberCard({ number, status, tr, languageCode, isHighContrast, onCopy }: NumberCardProps) {
  return (
    <section className="req-card req-header-card">
      <small>{tr('review_number')}</small>
      <div className="req-row">
        {/* Shrunk to its room, never cut: a number read in part is a wrong number. */}
        <ScaleDown oneLine className="req-big-number" innerClassName="req-big-number__line">
          <b dir="ltr" data-testid="details-number">
            {number}
          </b>
        </ScaleDown>
        <button type="button" className="req-round" data-testid="copy-number" aria-label={inlineTextIn('copyNumberLabel', languageCode)} onClick={onCopy}>
          <InlineIcon icon={copyOutline} />
        </button>
      </div>
      <hr />
      <div className="req-row">
        <span>{tr('status')}</span>
        <span className="req-spacer" />
        <StatusBadge status={status} tr={tr} isHighContrast={isHighContrast} withIcon={false} />
      </div>
    </section>
  );
});

/**
 * For the optional values, null and an empty string both mean the row is left out, since the card
 * tests them for truth. mobile has no such test: a known sender's phone row is drawn even when it
 * is empty.
 */
interface SenderCardProps {
  createdAt: string;
  isAnonymous: boolean;
  userName: string;
  mobile: string;
  nationalId: string | null;
  email: string | null;
  birthDate: string | null;
  relatedNumber: string | null;
  tr: (key: string) => string;
  languageCode: string;
}

/**
 * isAnonymous outranks the data: the name gives way to a translated word, and phone, national ID,
 * email and birth date stay hidden even if the record holds them. Date and related number sit
 * outside that test, so an anonymous request with a related number shows three boxes. The age is
 * worked out from the clock at the time of drawing, and memo keeps it until a prop changes.
 */
const SenderCard = memo(function SenderCard({ createdAt, isAnonymous, userName, mobile, nationalId, email, birthDate, relatedNumber, tr, languageCode }: SenderCardProps) {
  return (
    <>
      <h3>{tr('sender_identity')}</h3>
      <section className="req-card" data-testid="sender-card">
        <Boxed icon={calendarOutline} label={tr('date')} value={formatDateString(createdAt, languageCode)} />
        <Boxed icon={personOutline} label={tr('sender')} value={isAnonymous ? tr('anonymous') : userName} written={!isAnonymous} testId="detail-sender" />
        {!isAnonymous && (
          <>
            <ReadOnlyPhone label={tr('mobile_num')} phone={mobile} isArabic={languageCode === 'ar'} />
            {nationalId && <Boxed icon={idCardOutline} label={tr('national_id')} value={formatNationalId(nationalId)} isNumber testId="detail-national-id" />}
            {email && <Boxed icon={mailOutline} label={tr('email')} value={email} isNumber written testId="detail-email" />}
            {birthDate && (
              <Boxed
                icon={giftOutline}
                label={tr('birth_date')}
                value={birthDate}
                isNumber
                testId="detail-birth-date"
                trailing={<span className="req-chip" data-testid="detail-age">{calculateAge(birthDate, languageCode, new Date())}</span>}
              />
            )}
          </>
        )}
        {relatedNumber && <Boxed icon={linkOutline} label={tr('related_request')} value={relatedNumber} accentValue testId="detail-related" />}
      </section>
    </>
  );
});

/**
 * The automatic direction follows the first strongly directional letter of the content, whatever
 * the page's language. The content goes in as a text child, so tags typed by a sender appear as
 * characters.
 */
const ContentCard = memo(function ContentCard({ content, tr }: { content: string; tr: (key: string) => string }) {
  return (
    <>
      <h3>{tr('complaint_content')}</h3>
      <section className="req-card req-text" dir="auto" data-testid="detail-content" data-server-text="">
        {content}
      </section>
    </>
  );
});

interface OfficialReplyProps {
  note: string;
  repliedAt: string | null;
  status: string;
  tr: (key: string) => string;
  languageCode: string;
  isHighContrast: boolean;
}

const OfficialReply = memo(function OfficialReply({ note, repliedAt, status, tr, languageCode, isHighContrast }: OfficialReplyProps) {
  // One colour, taken from the status, serves heading, border and background. Mixing with
  // transparent keeps the hue and sets the strength: an opaque colour at 30% gives a border of 0.3
  // opacity, at 5% a background of 0.05.
  const colour = statusColour(statusKey(status), isHighContrast);
  return (
    <section data-testid="official-reply">
      <div className="req-row">
        <h3 style={{ color: colour }}>{tr('official_reply')}</h3>
        <span className="req-spacer" />
        {repliedAt && <small className="req-muted">{formatDateString(repliedAt, languageCode)}</small>}
      </div>
      <div className="req-reply" dir="auto" data-testid="official-reply-text" data-server-text="" style={{ borderColor: `color-mix(in srgb, ${colour} 30%, transparent)`, background: `color-mix(in srgb, ${colour} 5%, transparent)` }}>
        {note}
      </div>
    </section>
  );
});

interface AttachmentsProps {
  state: ComplaintDetailsPageState;
  urls: readonly string[];
  isDownloading: boolean;
  tr: (key: string) => string;
}

/** Each reply brings a fresh list: the same addresses in the same order are the same attachments. */
const sameAttachments = (a: AttachmentsProps, b: AttachmentsProps) =>
  a.state === b.state && a.isDownloading === b.isDownloading && a.tr === b.tr && a.urls.length === b.urls.length && a.urls.every((u, i) => u === b.urls[i]);

/**
 * isDownloading belongs to the page, not to one file: during a download all the chips show the
 * spinner, and the state ignores a tap on any of them. The index in the key keeps equal addresses
 * apart: ['a', 'a'] gives 'a|0' and 'a|1', where the address alone would give duplicate keys.
 */
const Attachments = memo(function Attachments({ state, urls, isDownloading, tr }: AttachmentsProps) {
  return (
    <>
      <h3>{tr('attachments')}</h3>
      <section className="req-card req-attachments">
        {urls.map((url, i) => {
          const kind = attachmentKind(url);
          // One name per draw feeds the label, data-name and the tap, so the download is asked for
          // under the name the chip was drawn with.
          const name = state.attachmentName(url);
          return (
            <button key={`${url}|${i}`} type="button" className={`req-attachment req-file--${kind}`} data-testid="attachment-chip" data-name={name} onClick={() => void state.downloadAndOpenFile(url, name)}>
              {isDownloading ? <IonSpinner name="crescent" className="req-spinner--small" /> : <InlineIcon icon={KIND_ICONS[kind]} />}
              <ServerText text={attachmentLabel(name)} />
            </button>
          );
        })}
      </section>
    </>
  );
}, sameAttachments);

interface BoxedProps {
  icon: string;
  label: string;
  value: string;
  isNumber?: boolean;
  accentValue?: boolean;
  trailing?: ReactNode;
  testId?: string;
  /** The value is what the sender wrote, in whatever language they wrote it. */
  written?: boolean;
}

/**
 * isNumber forces left-to-right order for an email or a date as well as for digits, so they read
 * correctly in the Arabic page. React leaves out an undefined attribute: data-server-text is
 * present and empty for written text, absent otherwise.
 */
function Boxed({ icon, label, value, isNumber, accentValue, trailing, testId, written }: BoxedProps) {
  return (
    <div className="req-boxed">
      <div className="req-boxed__label">
        <InlineIcon icon={icon} />
        {label}
      </div>
      <div className="req-boxed__box">
        <span className={`${isNumber ? 'req-boxed__number' : ''}${accentValue ? ' req-accent' : ''}`} dir={isNumber ? 'ltr' : undefined} data-testid={testId} data-server-text={written ? '' : undefined}>
          {value}
        </span>
        {trailing}
      </div>
    </div>
  );
}

/**
 * The row runs left to right in both languages, so the dial code stays to the left of the number.
 * The number's alignment alone follows the language: right in Arabic, left otherwise.
 */
function ReadOnlyPhone({ label, phone, isArabic }: { label: string; phone: string; isArabic: boolean }) {
  const { country, number } = phoneDisplay(phone);
  return (
    <div className="req-boxed" data-testid="detail-phone" data-country={country.iso}>
      <div className="req-boxed__label">
        <InlineIcon icon={callOutline} />
        {label}
      </div>
      <div className="req-row" dir="ltr">
        <div className="req-boxed__box req-phone-country">
          <CountryFlag country={country} />
          <b>{country.dialCode}</b>
        </div>
        <div className="req-boxed__box req-phone-number" style={{ textAlign: isArabic ? 'right' : 'left' }} data-testid="detail-phone-number">
          {number}
        </div>
      </div>
    </div>
  );
}
