import {
  IonContent,
  IonModal,
  IonPage,
  IonRippleEffect,
  IonSpinner,
  type RefresherEventDetail,
} from '@ionic/react';
import { arrowBack, documentTextOutline, imageOutline, megaphoneOutline, refresh, shareSocialOutline, timeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { ApiConfig } from '../../data/api/ApiConfig';
import { SecureClient } from '../../data/api/SecureClient';
import { SecurityService } from '../../data/api/SecurityService';
import { newsStore } from '../../data/stores/newsStore';
import { fetchFailureText, inlineTextIn } from '../../i18n/inlineTexts';
import type { Tr } from '../../i18n/localization';
import { delay } from '../../lib/async';
import { useStore } from '../../lib/store';
import { areaCapture } from '../../platform/capture';
import { logPrint } from '../../platform/log';
import { shareSheet } from '../../platform/share';
import { AppFeedback } from '../../ui/AppFeedback';
import { AppUI, SnackBarType } from '../../ui/AppUI';
import type { PageProps } from '../../ui/navigation';
import { BarButton, PageHeader } from '../../ui/PageHeader';
import { ButtonLabel } from '../../ui/ScaleDown';
import { usePageShown } from '../../ui/pageShown';
import { useInViewFirst, useTaskAfter } from '../../ui/useFrameAfter';
import { useOpenedOnce } from '../../ui/useOpenedOnce';
import { NewsPageState, newsCardView, type NewsCardView } from './NewsPageState';
import { NewsShareDialogState, type NewsShareContent } from './NewsShareDialogState';
import { InlineIcon, prepareIcons } from '../../ui/InlineIcon';
import { afterNextFrame } from '../../lib/frames';
import './NewsPage.css';
import { PageRefresher } from '../../ui/PageRefresher';

// Parsed while home is idle, once the page's code is fetched ahead: the cards' icons and the bar's (its way back's too).
prepareIcons([megaphoneOutline, shareSocialOutline, timeOutline, refresh, arrowBack]);

const SHIMMER_CARDS = 6;
/** About a phone's screenful of cards. */
const CARDS_IN_VIEW = 5;
/** Each card's fade-in starts this much after the one above it (from the eleventh on, all together). */
const CARD_STAGGER_MS = 80;

/**
 * How many of the list's cards to draw, and the moment their fade-ins count from.
 * Each card fades in from transparent, so the page's first frame shows none of
 * them: the screenful is built in the frame after it, the rest in the next one.
 * Their fades count from that first frame all the same, so they run as they
 * would had the cards been there from the start. A list that comes later, with
 * a reply, is split the same way, its fades counting from when each card is built.
 */
function useCardsAfterFirstFrame(total: number): { drawn: number; fadeFrom: number | null } {
  const [firstFrameAt, setFirstFrameAt] = useState<number | null>(null);
  useEffect(() => {
    if (firstFrameAt !== null) return undefined;
    return afterNextFrame(setFirstFrameAt);
  }, [firstFrameAt]);
  // Whether the cards on show are those of the opening: once the list has emptied, a new one fades in on its own.
  const [ofOpening, setOfOpening] = useState(total > 0);
  if (ofOpening && total === 0) setOfOpening(false);
  const shown = firstFrameAt !== null && total > 0;
  const drawn = useInViewFirst(total, CARDS_IN_VIEW, shown);
  return { drawn: shown ? drawn : 0, fadeFrom: ofOpening ? firstFrameAt : null };
}

/** The featured news: the list the app already has, refreshed on request, each entry shareable. */
export function NewsPage({ tr, languageCode, close, isDark, isHighContrast }: PageProps<'news'>) {
  const isShown = usePageShown();
  const [state] = useState(
    () =>
      new NewsPageState({
        client: SecureClient,
        news: newsStore,
        now: () => SecurityService.syncedNowMs(),
        newsUrl: () => ApiConfig.newsUrl(''),
        headers: () => ApiConfig.getHeaders(),
        feedback: AppFeedback,
        log: logPrint,
        isShown,
      }),
  );
  useEffect(() => state.open(), [state]);
  useEffect(
    () =>
      state.failedOverList.on(() =>
        AppUI.showCustomSnackBar(inlineTextIn('homeRefreshBlocked', languageCode), SnackBarType.error, { isHighContrast }),
      ),
    [state, languageCode, isHighContrast],
  );
  const view = useStore(state.view);
  const news = useStore(newsStore);
  const [sharing, setSharing] = useState<{ id: number; news: NewsShareContent } | null>(null);
  const nextId = useRef(1);
  const { drawn: drawnCards, fadeFrom } = useCardsAfterFirstFrame(news.length);
  // The press ripples and the pull to reload a task after the cards (or the view standing for them): neither shows before a touch.
  const touchReady = useTaskAfter(drawnCards > 0 || news.length === 0);
  const shareMounted = useOpenedOnce(sharing !== null);

  const onPull = (e: CustomEvent<RefresherEventDetail>) => {
    void state.refreshNews().finally(() => e.detail.complete());
  };

  const openShare = (news: NewsShareContent) => {
    AppFeedback.selectionClick();
    setSharing({ id: nextId.current++, news });
  };

  const mode = isHighContrast ? 'hc' : isDark ? 'dark' : 'light';
  const refreshButton = (
    <BarButton onClick={() => void state.refreshNews()} disabled={view.isLoading} label={tr('refresh')} icon={refresh} testId="news-refresh">
      {view.isLoading ? <IonSpinner name="circular" className="news-page__bar-spinner" /> : undefined}
    </BarButton>
  );

  let body;
  // A retry from the offline view keeps it, busy, until its answer comes.
  if (view.isLoading && news.length === 0 && !view.hasError) {
    body = (
      <div className="news-page__list" data-testid="news-loading">
        {Array.from({ length: SHIMMER_CARDS }, (_, i) => (
          <div key={i} className="news-shimmer" />
        ))}
      </div>
    );
  } else if (news.length === 0) {
    body = (
      <div className="news-page__empty">
        <div className="news-page__gap" />
        {view.hasError ? (
          AppUI.buildNoInternetScreen({
            isDark,
            isHighContrast,
            languageCode,
            onRetry: () => void state.refreshNews(),
            debugDetail: view.failure ? fetchFailureText(view.failure, languageCode) : null,
            kind: view.failure?.kind,
            busy: view.isLoading,
          })
        ) : (
          <div className="news-page__none" data-testid="news-none">
            <InlineIcon icon={megaphoneOutline} className="news-page__none-icon" />
            <div className="news-page__none-text">{inlineTextIn('noFeaturedNews', languageCode)}</div>
          </div>
        )}
      </div>
    );
  } else {
    body = (
      <div className="news-page__list" data-testid="news-list">
        {news.slice(0, drawnCards).map((entry, index) => {
          const card = newsCardView(entry, languageCode);
          return card ? <NewsCard key={index} index={index} card={card} fadeFrom={fadeFrom} ripples={touchReady} tr={tr} onShare={openShare} /> : null;
        })}
      </div>
    );
  }

  return (
    <IonPage data-testid="news" className={`news-page news-page--${mode}`}>
      <PageHeader title={tr('all_news')} languageCode={languageCode} onBack={() => close()} actions={refreshButton} />
      <IonContent className="news-page__content">
        <PageRefresher onRefresh={onPull} pullMin={60} testId="news-refresher" when={touchReady} />
        {body}
      </IonContent>
      {shareMounted && <NewsShareModal sharing={sharing} onClosed={(id) => setSharing((s) => (s?.id === id ? null : s))} tr={tr} mode={mode} />}
    </IonPage>
  );
}

interface NewsCardProps {
  index: number;
  card: NewsCardView;
  /** The moment the list's fade-ins count from (the time base of `performance.now()`); null: from when the card is built. */
  fadeFrom: number | null;
  ripples: boolean;
  tr: Tr;
  onShare: (news: NewsShareContent) => void;
}

function NewsCard({ index, card, fadeFrom, ripples, tr, onShare }: NewsCardProps) {
  // A card built after the moment its list's fades count from starts its own that much further on.
  const [late] = useState(() => (fadeFrom === null ? 0 : Math.max(0, performance.now() - fadeFrom)));
  return (
    <article
      className={`news-card${card.active ? ' news-card--active' : ''}`}
      data-testid="news-card"
      data-active={card.active}
      style={{ animationDelay: `${Math.round(Math.min(index, 10) * CARD_STAGGER_MS - late)}ms` }}
    >
      <div className="news-card__head">
        <InlineIcon icon={megaphoneOutline} className="news-card__icon" />
        <h2 className="news-card__title" dir="auto" data-testid="news-card-title" data-server-text="">
          {card.title}
        </h2>
      </div>
      {card.active && <div className="news-card__divider" />}
      <p className="news-card__body" dir="auto" data-testid="news-card-body" data-server-text="">
        {card.body}
      </p>
      {card.dateText !== '' && (
        <div className="news-card__footer">
          <button
            type="button"
            className="news-card__share ion-activatable"
            data-testid="news-card-share"
            onClick={() => onShare({ title: card.title, content: card.body, date: card.dateText })}
          >
            <InlineIcon icon={shareSocialOutline} />
            <span>{tr('share_news')}</span>
            {ripples && <IonRippleEffect />}
          </button>
          <span className="news-card__date" data-testid="news-card-date">
            <InlineIcon icon={timeOutline} />
            <span>{card.dateText}</span>
          </span>
        </div>
      )}
    </article>
  );
}

interface NewsShareModalProps {
  sharing: { id: number; news: NewsShareContent } | null;
  onClosed: (id: number) => void;
  tr: Tr;
  mode: string;
}

/** One modal that stays mounted once first opened and only opens and closes, so its dismissal and React's removal never race. */
function NewsShareModal({ sharing, onClosed, tr, mode }: NewsShareModalProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  // The last preview stays drawn while the modal animates out.
  const [last, setLast] = useState(sharing);
  // Setting state during render makes React render this component again at once. The identity
  // check ends the loop, as the second pass finds both equal.
  if (sharing !== null && sharing !== last) setLast(sharing);
  const shown = sharing ?? last;
  return (
    <IonModal
      ref={modal}
      isOpen={sharing !== null}
      backdropDismiss
      className={`news-share-modal news-page--${mode}`}
      aria-label={tr('share_news')}
      onDidDismiss={() => {
        // A backdrop tap closes the modal while sharing is still set. Reporting the id here clears
        // it, so isOpen agrees with what is on screen and the next share can open the modal.
        if (shown) onClosed(shown.id);
      }}
    >
      {shown && <NewsShareDialog key={shown.id} news={shown.news} tr={tr} close={() => void modal.current?.dismiss()} />}
    </IonModal>
  );
}

interface NewsShareDialogProps {
  news: NewsShareContent;
  tr: Tr;
  close: () => void;
}

/** The preview card, which is what the picture shows, and the two ways to share it. */
function NewsShareDialog({ news, tr, close }: NewsShareDialogProps) {
  const isShown = usePageShown();
  const card = useRef<HTMLDivElement>(null);
  const [state] = useState(
    () =>
      new NewsShareDialogState(news, {
        sheet: shareSheet,
        capture: areaCapture,
        clock: { now: () => Date.now(), sleep: delay },
        webRoot: () => ApiConfig.webRoot(),
        tr,
        lightImpact: () => AppFeedback.lightImpact(),
        log: logPrint,
        isShown,
        close,
      }),
  );
  const isSharing = useStore(state.isSharing);
  return (
    <div className="news-share" data-testid="news-share-dialog">
      <div ref={card} className="news-share__card" data-testid="news-share-card">
        <div className="news-share__header">
          <InlineIcon icon={megaphoneOutline} className="news-share__icon" />
          <div className="news-share__title" dir="auto" data-server-text="">
            {news.title}
          </div>
          <div className="news-share__date">{news.date}</div>
        </div>
        <div className="news-share__body" dir="auto" data-server-text="">
          {news.content}
        </div>
        <div className="news-share__footer">📱 {tr('app_name_syria')}</div>
      </div>
      <div className="news-share__actions">
        <button type="button" className="news-share__text ion-activatable" data-testid="news-share-text" onClick={state.shareAsText}>
          <InlineIcon icon={documentTextOutline} />
          <ButtonLabel text={tr('share_as_text')} row=".news-share__actions" />
          <IonRippleEffect />
        </button>
        <button
          type="button"
          className="news-share__image ion-activatable"
          data-testid="news-share-image"
          disabled={isSharing}
          onClick={() => void state.shareAsImage(() => card.current)}
        >
          {isSharing ? <IonSpinner name="circular" className="news-share__spinner" /> : <InlineIcon icon={imageOutline} />}
          <ButtonLabel text={tr('share_as_image')} row=".news-share__actions" />
          <IonRippleEffect />
        </button>
      </div>
    </div>
  );
}
