/*
 * Shows stored requests in a complaints tab and a proposals tab, with a third tab for looking one
 * up by number. ComplaintsPageState holds the tab, the filter, the tracking fields and the busy
 * flags; the page redraws from its view and from the records in requestsStore. An effect starts
 * loadData after the first render, and the toolbar and the pull gesture call it again. Opening,
 * adding and tracking go through the state, which is handed the page's navigation callbacks.
 */
import {
  IonContent,
  IonHeader,
  IonPage,
  IonSpinner,
} from '@ionic/react';
import {
  addCircleOutline,
  bulbOutline,
  calendarOutline,
  chatbubblesOutline,
  clipboardOutline,
  closeCircle,
  eyeOffOutline,
  idCardOutline,
  personOutline,
  search,
  warningOutline,
} from 'ionicons/icons';
import { inlineText } from '../../i18n/inlineTexts';
import { memo, useCallback, useEffect } from 'react';
import { requestService } from '../../data/requests/RequestService';
import { requestsStore, type RequestsState } from '../../data/stores/requestsStore';
import { useStore } from '../../lib/store';
import type { ComplaintModel } from '../../models/ComplaintModel';
import { ComplaintsPageState, STATUS_FILTERS, filterTextKey } from './ComplaintsPageState';
import { StatusBadge } from './StatusBadge';
import { formatDateString, hintInLtrField } from './requestFormat';
import { appFeedback, appSnack, pageColours, usePageState, type RequestsPageProps } from './requestsUi';
import { InlineIcon, prepareIcons } from '../../ui/InlineIcon';
import './requests.css';
import { PageRefresher } from '../../ui/PageRefresher';
import { RequestToolbar } from './RequestToolbar';
import { useInViewBatches } from '../../ui/useFrameAfter';

// Parsed while home is idle, once the page's code is fetched ahead: each card draws four icons. The bar's are its own.
prepareIcons([
  addCircleOutline, bulbOutline, calendarOutline, chatbubblesOutline, clipboardOutline,
  closeCircle, eyeOffOutline, idCardOutline, personOutline, search, warningOutline,
]);

/**
 * The cards built in one frame. Laying out and painting a card costs about as
 * much as building it, so five (a screenful) made a long frame on a slow phone.
 * The fourth and fifth, built a frame later, are still waiting out their
 * entrance's delay then.
 */
const CARDS_A_FRAME = 3;

export interface ComplaintsPageProps extends RequestsPageProps {
  onClose(): void;
  /** Opens the wizard; resolves with true once a request was sent. */
  onOpenAddRequest(isProposal: boolean): Promise<boolean | undefined>;
  /** Opens a request's details; resolves when that page closes. */
  onOpenDetails(record: ComplaintModel): Promise<void>;
}

const selectRecords = (s: RequestsState) => s.records;

/** This device's complaints and proposals, and tracking any request by its number. */
export function ComplaintsPage(props: ComplaintsPageProps) {
  const { tr, isHighContrast } = props;
  const state = usePageState(
    () =>
      new ComplaintsPageState({
        service: requestService,
        records: requestsStore,
        feedback: appFeedback,
        snack: appSnack,
        tr,
        isHighContrast,
        openDetails: (r) => props.onOpenDetails(r),
        openAddRequest: (p) => props.onOpenAddRequest(p),
      }),
  );
  // The whole view is taken, so a change of tab, filter, busy flag or tracking text redraws the
  // page; memo on the cards is what keeps that from redrawing the whole list.
  const v = useStore(state.view);
  // The list's records only: the sync's own comings and goings draw nothing here.
  useStore(requestsStore, selectRecords);
  const { languageCode } = props;
  const isArabic = languageCode === 'ar';

  useEffect(() => {
    // In a task after the page's first render: reading the list and sealing the first question are no part of it.
    const timer = setTimeout(() => void state.loadData(), 0);
    // Drops the load if the page goes away before the task starts; it does not stop one already
    // running.
    return () => clearTimeout(timer);
  }, [state]);

  // Read afresh on each render instead of being kept in React state. The two useStore
  // subscriptions above bring that render about: without the one on requestsStore, a change to the
  // records alone would not show until something else redrew the page.
  const list = state.filteredList;
  // The position is the tab's number: 0 complaints, 1 proposals, 2 tracking. The tests on tabIndex
  // below and the cast passed to setTab rely on this order and on there being three. The labels
  // double as React keys, so their translations have to differ from one another.
  const tabs = [tr('complaints'), tr('proposal'), tr('track_request')];
  // One handler for every card, so a card whose record is unchanged is not drawn again.
  const openRecord = useCallback((r: ComplaintModel) => void state.openRecord(r), [state]);

  // Tabs 0 and 1 share a layout with three outcomes, tested in this order: loading shows five
  // placeholders, an empty list a message, anything else the cards. Loading comes first, so an
  // empty list is not announced while it is still being read. Through tabIsEmpty the message tells
  // a tab without records from a filter that matches none. The refresher's condition holds just
  // when cards are showing; the toolbar button works in the other cases too.
  return (
    <IonPage data-testid="requests" className={`req-page req-list-page${isHighContrast ? ' req-page--hc' : ''}`} style={pageColours(props)}>
      <IonHeader>
        <RequestToolbar tr={tr} languageCode={languageCode} title={tr('complaints_Proposals')} onBack={() => props.onClose()}
          refresh={{ busy: v.isLoading, testId: 'refresh', busyTestId: 'list-loading', run: () => void state.loadData() }}
        />
        <div className="req-tabs" dir={isArabic ? 'rtl' : 'ltr'} role="tablist">
          {tabs.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              data-testid={`tab-${i}`}
              aria-selected={v.tabIndex === i}
              className={`req-tab${v.tabIndex === i ? ' req-tab--on' : ''}`}
              onClick={() => state.setTab(i as 0 | 1 | 2)}
            >
              {label}
            </button>
          ))}
        </div>
      </IonHeader>
      <IonContent className="req-content">
        <PageRefresher when={v.tabIndex !== 2 && !v.isLoading && list.length > 0} onRefresh={(e) => void state.loadData().finally(() => e.detail.complete())} />
        <div className="req-body" dir={isArabic ? 'rtl' : 'ltr'}>
          {v.tabIndex !== 2 ? (
            <>
              <div className="req-chips">
                {STATUS_FILTERS.map((f) => (
                  <button
                    key={f}
                    type="button"
                    data-testid={`filter-${f}`}
                    aria-pressed={v.statusFilter === f}
                    className={`req-filter${v.statusFilter === f ? ' req-filter--on' : ''}`}
                    onClick={() => state.setFilter(f)}
                  >
                    {`${tr(filterTextKey(f))} (${state.getStatusCount(f)})`}
                  </button>
                ))}
              </div>
              {v.isLoading ? (
                Array.from({ length: 5 }, (_, i) => <div key={i} className="req-card req-shimmer" data-testid="card-placeholder" />)
              ) : list.length === 0 ? (
                <div className="req-empty" data-testid="empty-state">
                  <InlineIcon icon={chatbubblesOutline} />
                  <p>{state.tabIsEmpty ? inlineText(v.tabIndex === 1 ? 'noProposalsYet' : 'noComplaintsYet', isArabic) : tr('no_results')}</p>
                </div>
              ) : (
                <RequestList list={list} languageCode={languageCode} tr={tr} isHighContrast={isHighContrast} onOpen={openRecord} />
              )}
            </>
          ) : (
            <TrackingForm state={state} tr={tr} languageCode={languageCode} />
          )}
        </div>
        {v.tabIndex !== 2 && (
          // An extended button of the page's own: the kit's round one has no room for a label.
          <div slot="fixed" className="req-fab-place">
            <button type="button" data-testid="add-request-button" className="req-fab" onClick={() => void state.addRequest()}>
              <InlineIcon icon={v.tabIndex === 1 ? bulbOutline : addCircleOutline} />
              <span>{tr(v.tabIndex === 1 ? 'add_proposal' : 'add_complaint')}</span>
            </button>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

interface ListProps {
  list: readonly ComplaintModel[];
  languageCode: string;
  tr: (key: string) => string;
  isHighContrast: boolean;
  onOpen: (record: ComplaintModel) => void;
}

/** The first cards, then as many more a frame: the list's own renders leave the rest of the page alone. */
function RequestList({ list, ...card }: ListProps) {
  // The number of cards to build in this render. With 8 records, a count of 3 gives records 0 to 2
  // and a count of 6 gives 0 to 5; a count of 9 would still give 8, as slice stops at the end.
  const drawn = useInViewBatches(list.length, CARDS_A_FRAME);
  // Keyed by guid, so a card stays with its record when a filter or a new record shifts positions;
  // two records with one guid would clash. The index still goes in as a prop, so a card that moved
  // is drawn again with another delay.
  return list.slice(0, drawn).map((r, i) => <RequestCard key={r.guid} record={r} index={i} {...card} />);
}

interface CardProps {
  record: ComplaintModel;
  index: number;
  languageCode: string;
  tr: (key: string) => string;
  isHighContrast: boolean;
  onOpen: (record: ComplaintModel) => void;
}

/**
 * memo compares record by identity: a changed record has to arrive as a new object, since one
 * altered in place would leave the old card on screen. The entrance delay grows by 60 ms a card
 * and stops at index 10: index 3 waits 180 ms, index 10 waits 600 ms, and so does index 40. The
 * replied badge needs a note with more than white space in it; null, an empty string and blanks
 * give none.
 */
const RequestCard = memo(function RequestCard({ record, index, languageCode, tr, isHighContrast, onOpen }: CardProps) {
  return (
    <button
      type="button"
      className="req-card req-list-card"
      data-testid="request-card"
      data-number={record.complaintNumber}
      style={{ animationDelay: `${Math.min(index, 10) * 60}ms` }}
      onClick={() => onOpen(record)}
    >
      <div className="req-row req-row--head">
        <InlineIcon icon={record.isProposal ? bulbOutline : warningOutline} />
        <b className="req-number" dir="ltr">
          {record.complaintNumber}
        </b>
        <StatusBadge status={record.status} tr={tr} isHighContrast={isHighContrast} withIcon />
      </div>
      <hr />
      <div className="req-row req-row--small">
        <InlineIcon icon={calendarOutline} />
        <span>{formatDateString(record.createdAt, languageCode)}</span>
        {record.statusNote !== null && record.statusNote.trim() !== '' && (
          <span className="req-replied" data-testid="replied-badge">
            تم الرد
          </span>
        )}
        <span className="req-spacer" />
        <InlineIcon icon={record.isAnonymous ? eyeOffOutline : personOutline} />
        <span className="req-ellipsis" data-server-text={record.isAnonymous ? undefined : ''}>{record.isAnonymous ? tr('anonymous') : record.userName}</span>
      </div>
      {/* The writer's own text, in its own direction: an English complaint reads left to right in the Arabic page too. */}
      <p className="req-two-lines" dir="auto" data-testid="request-card-content" data-server-text="">
        {record.content}
      </p>
    </button>
  );
});

/**
 * The form keeps no state of its own: typed text goes to a setter on the state and returns through
 * the view as the input's value. An anonymous search has no national ID field. The search button
 * is disabled while isTracking, so a repeated tap does not start a second search.
 */
function TrackingForm({ state, tr, languageCode }: { state: ComplaintsPageState; tr: (key: string) => string; languageCode: string }) {
  const v = useStore(state.view);
  // A function that returns JSX, not a component: a component defined in here would be a new type
  // on each render, and React would rebuild its buttons. Each pair below is given opposite tests
  // of one boolean, so exactly one of the two is pressed.
  const toggle = (on: boolean, label: string, onClick: () => void, testId: string, icon?: string) => (
    <button type="button" data-testid={testId} aria-pressed={on} className={`req-toggle${on ? ' req-toggle--on' : ''}`} onClick={onClick}>
      {icon && <InlineIcon icon={icon} />}
      {label}
    </button>
  );
  return (
    <section className="req-card" data-testid="tracking-form">
      <b>{tr('select_type')}</b>
      <div className="req-toggles">
        {toggle(!v.trackIsProposal, tr('complaints'), () => state.setTrackIsProposal(false), 'track-kind-complaint')}
        {toggle(v.trackIsProposal, tr('proposal'), () => state.setTrackIsProposal(true), 'track-kind-proposal')}
      </div>
      <b>{tr('sender_identity')}</b>
      <div className="req-toggles">
        {toggle(v.trackAnonymous, tr('track_anonymous'), () => state.setTrackAnonymous(true), 'track-anonymous', eyeOffOutline)}
        {toggle(!v.trackAnonymous, tr('track_known'), () => state.setTrackAnonymous(false), 'track-known', personOutline)}
      </div>
      <TrackField
        testId="track-number"
        label={tr(v.trackIsProposal ? 'suggestion_number_label' : 'complaint_number_label')}
        hint={tr(v.trackIsProposal ? 'suggestion_number_hint' : 'complaint_number_hint')}
        icon={clipboardOutline}
        value={v.trackNumber}
        missing={state.fieldMissing('number')}
        onChange={(t) => state.setTrackNumber(t)}
        tr={tr}
        languageCode={languageCode}
      />
      {!v.trackAnonymous && (
        <TrackField
          testId="track-national-id"
          label={tr('national_id')}
          icon={idCardOutline}
          value={v.trackNationalId}
          missing={state.fieldMissing('nationalId')}
          onChange={(t) => state.setTrackNationalId(t)}
          numeric
          tr={tr}
          languageCode={languageCode}
        />
      )}
      <button type="button" className="req-button req-button--full req-search" data-testid="track-search" disabled={v.isTracking} onClick={() => void state.trackComplaint()}>
        {v.isTracking ? <IonSpinner name="crescent" className="req-spinner" /> : <InlineIcon icon={search} />}
        {tr('search')}
      </button>
    </section>
  );
}

/**
 * missing is decided by the state, not by value being empty, so an empty field need not show an
 * error.
 */
interface TrackFieldProps {
  testId: string;
  label: string;
  hint?: string;
  icon: string;
  value: string;
  missing: boolean;
  numeric?: boolean;
  onChange: (text: string) => void;
  tr: (key: string) => string;
  languageCode: string;
}

/**
 * Clearing goes through the same onChange as typing, with an empty string, so the state sees both
 * alike. numeric only asks a touch device for a digit keypad; letters pasted or typed still reach
 * onChange. The input runs left to right in both languages, so the hint first passes through
 * hintInLtrField with the language; without a hint the placeholder is left out.
 */
function TrackField({ testId, label, hint, icon, value, missing, numeric, onChange, tr, languageCode }: TrackFieldProps) {
  return (
    <div className={`req-field${missing ? ' req-field--error' : ''}`}>
      <div className="req-field__label">
        <InlineIcon icon={icon} />
        <b>
          {label}
          <span className="req-required"> *</span>
        </b>
      </div>
      <div className="req-field__box">
        <input data-testid={testId} dir="ltr" value={value} placeholder={hint === undefined ? undefined : hintInLtrField(hint, languageCode)} inputMode={numeric ? 'numeric' : undefined} aria-label={label} onChange={(e) => onChange(e.target.value)} />
        {value !== '' && (
          <button type="button" className="req-clear" aria-label={tr('delete')} onClick={() => onChange('')}>
            <InlineIcon icon={closeCircle} />
          </button>
        )}
      </div>
      {missing && (
        <div className="req-error" data-testid={`${testId}-error`}>
          {tr('err_required')}
        </div>
      )}
    </div>
  );
}
