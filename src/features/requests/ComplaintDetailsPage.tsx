import {
  IonContent,
  IonHeader,
  IonPage,
  IonSpinner,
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
import { useEffect, type ReactNode } from 'react';
import { requestService } from '../../data/requests/RequestService';
import { useStore } from '../../lib/store';
import { inlineTextIn } from '../../i18n/inlineTexts';
import type { ComplaintModel } from '../../models/ComplaintModel';
import { getAttachmentFiles } from '../../platform/attachments';
import { getClipboard } from '../../platform/clipboard';
import { getSettings } from '../../platform/settings';
import { CountryFlag } from '../../ui/phone/SmartPhoneField';
import { ScaleDown } from '../../ui/ScaleDown';
import { ComplaintDetailsPageState } from './ComplaintDetailsPageState';
import { StatusBadge } from './StatusBadge';
import { ServerText } from '../../ui/ServerText';
import { attachmentKind, attachmentLabel, calculateAge, formatDateString, formatNationalId, phoneDisplay, statusColour, statusKey } from './requestFormat';
import { appFeedback, appSnack, pageColours, usePageState, type RequestsPageProps } from './requestsUi';
import { InlineIcon } from '../../ui/InlineIcon';
import './requests.css';
import { PageRefresher } from '../../ui/PageRefresher';
import { RequestToolbar } from './RequestToolbar';

export interface ComplaintDetailsPageProps extends RequestsPageProps {
  model: ComplaintModel;
  onClose(): void;
}

const KIND_ICONS = { image: imageOutline, pdf: documentTextOutline, document: documentOutline, file: documentOutline } as const;

/** One request in full, refreshed from the server when it opens. */
export function ComplaintDetailsPage(props: ComplaintDetailsPageProps) {
  const { tr, isHighContrast } = props;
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
        apiBaseUrl: () => getSettings().apiBaseUrl,
      }),
  );
  const { model: r, isRefreshing, isDownloading } = useStore(state.view);
  const { languageCode } = props;
  const isArabic = languageCode === 'ar';

  useEffect(() => {
    void state.refreshData();
  }, [state]);

  const colour = statusColour(statusKey(r.status), isHighContrast);
  const deleted = statusKey(r.status) === 'deleted';

  return (
    <IonPage data-testid="request-details" className={`req-page${isHighContrast ? ' req-page--hc' : ''}`} style={pageColours(props)}>
      <IonHeader>
        <RequestToolbar tr={tr} languageCode={languageCode} title={tr(r.isProposal ? 'proposal_details' : 'complaint_details')} onBack={() => props.onClose()}
          refresh={{ busy: isRefreshing, testId: 'details-refresh', busyTestId: 'details-refreshing', run: () => void state.refreshData() }}
        />
      </IonHeader>
      <IonContent className="req-content">
        <PageRefresher onRefresh={(e) => void state.refreshData().finally(() => e.detail.complete())} />
        <div className="req-body" dir={isArabic ? 'rtl' : 'ltr'}>
          <section className="req-card req-header-card">
            <small>{tr('review_number')}</small>
            <div className="req-row">
              {/* Shrunk to its room, never cut: a number read in part is a wrong number. */}
              <ScaleDown oneLine className="req-big-number" innerClassName="req-big-number__line">
                <b dir="ltr" data-testid="details-number">
                  {r.complaintNumber}
                </b>
              </ScaleDown>
              <button type="button" className="req-round" data-testid="copy-number" aria-label={inlineTextIn('copyNumberLabel', languageCode)} onClick={() => void state.copyNumber()}>
                <InlineIcon icon={copyOutline} />
              </button>
            </div>
            <hr />
            <div className="req-row">
              <span>{tr('status')}</span>
              <span className="req-spacer" />
              <StatusBadge status={r.status} tr={tr} isHighContrast={isHighContrast} withIcon={false} />
            </div>
          </section>

          {deleted && (
            <div className="req-deleted" data-testid="deleted-note">
              <InlineIcon icon={trashBinOutline} />
              {tr('complaint_deleted_note')}
            </div>
          )}

          <h3>{tr('sender_identity')}</h3>
          <section className="req-card" data-testid="sender-card">
            <Boxed icon={calendarOutline} label={tr('date')} value={formatDateString(r.createdAt, languageCode)} />
            <Boxed icon={personOutline} label={tr('sender')} value={r.isAnonymous ? tr('anonymous') : r.userName} written={!r.isAnonymous} testId="detail-sender" />
            {!r.isAnonymous && (
              <>
                <ReadOnlyPhone label={tr('mobile_num')} phone={r.mobile} isArabic={isArabic} />
                {r.nationalId && <Boxed icon={idCardOutline} label={tr('national_id')} value={formatNationalId(r.nationalId)} isNumber testId="detail-national-id" />}
                {r.email && <Boxed icon={mailOutline} label={tr('email')} value={r.email} isNumber written testId="detail-email" />}
                {r.birthDate && (
                  <Boxed
                    icon={giftOutline}
                    label={tr('birth_date')}
                    value={r.birthDate}
                    isNumber
                    testId="detail-birth-date"
                    trailing={<span className="req-chip" data-testid="detail-age">{calculateAge(r.birthDate, languageCode, new Date())}</span>}
                  />
                )}
              </>
            )}
            {r.relatedNumber && <Boxed icon={linkOutline} label={tr('related_request')} value={r.relatedNumber} accentValue testId="detail-related" />}
          </section>

          <h3>{tr('complaint_content')}</h3>
          <section className="req-card req-text" data-testid="detail-content" data-server-text="">
            {r.content}
          </section>

          {r.statusNote && (
            <section data-testid="official-reply">
              <div className="req-row">
                <h3 style={{ color: colour }}>{tr('official_reply')}</h3>
                <span className="req-spacer" />
                {r.repliedAt && <small className="req-muted">{formatDateString(r.repliedAt, languageCode)}</small>}
              </div>
              <div className="req-reply" data-server-text="" style={{ borderColor: `color-mix(in srgb, ${colour} 30%, transparent)`, background: `color-mix(in srgb, ${colour} 5%, transparent)` }}>
                {r.statusNote}
              </div>
            </section>
          )}

          {r.fileUrls.length > 0 && (
            <>
              <h3>{tr('attachments')}</h3>
              <section className="req-card req-attachments">
                {r.fileUrls.map((url, i) => {
                  const kind = attachmentKind(url);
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
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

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
