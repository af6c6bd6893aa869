/*
 * Draws the update flow from two kinds of state: the slice's stores for the chip, the blocking
 * screens and the choice of dialog, and the dialog's own view store for its download. UpdateLayer
 * picks what lies over the home screen, and the components below it turn a numeric download state
 * into one group of elements. Button presses go back to the slice or the dialog state, whose store
 * patches bring the next drawing, so the components keep no progress of their own. Both download
 * displays share the ring, its figure and the status line.
 */
import { useRef } from 'react';
import { IonModal } from '@ionic/react';
import { alertCircle, ban, checkmarkCircle, closeCircleOutline, cloudDownloadOutline, refresh } from 'ionicons/icons';
import { inlineText } from '../../i18n/inlineTexts';
import { useStore } from '../../lib/store';
import { AppIconArt } from '../../ui/artwork/AppIconArt';
import { EmblemArt } from '../../ui/artwork/EmblemArt';
import { BusyButton } from '../../ui/BusyButton';
import { ButtonLabel } from '../../ui/ScaleDown';
import type { UpdateSlice } from './UpdateSlice';
import type { AppUpdateInfo } from '../../models/AppUpdateInfo';
import type { ModernUpdateDialogState } from './ModernUpdateDialogState';
import { InlineIcon } from '../../ui/InlineIcon';
import './update.css';

/**
 * Passed down by the parent on each render, so the full screens follow a change of contrast or
 * theme. The download dialog takes its two flags from its own state instead.
 */
export interface UpdateViewProps {
  slice: UpdateSlice;
  /**
   * Besides choosing the class, this leaves the emblem out of the two full screens.
   */
  isHighContrast: boolean;
  isDark: boolean;
}

/**
 * High contrast wins over dark: true and true give "hc". The result ends a class name, so the
 * three words must match the style sheet.
 */
const modeClass = (isHighContrast: boolean, isDark: boolean) => (isHighContrast ? 'hc' : isDark ? 'dark' : 'light');

/** A ring that fills with `value` (0 to 1), or turns without one. */
export function ProgressRing({ value, size, stroke, label, children }: { value: number | null; size: number; stroke: number; label: string; children?: React.ReactNode }) {
  // A stroke is drawn half inside and half outside its path, so the radius gives up half the
  // stroke width. With size 100 and stroke 8, r is 46 and the outer edge lies at 46 + 4 = 50, just
  // touching the box; a larger radius would be cut off.
  const r = (size - stroke) / 2;
  // The circumference serves as the dash length, so one dash covers the whole circle and the
  // offset decides how much of it is hidden. For r = 46 it is about 289.
  const length = 2 * Math.PI * r;
  // Without a value a quarter arc is drawn, since a full or empty ring would show no movement when
  // it turns. The clamp keeps the offset between 0 and the full length: 0.64 hides 0.36 of about
  // 289, or 104, and a value above 1 draws a full ring.
  const shown = value === null ? 0.25 : Math.min(1, Math.max(0, value));
  // An unknown value omits aria-valuenow, which is how a progress bar is announced as
  // indeterminate; the quarter arc must not be read out as 25 percent. SVG circles start at three
  // o'clock, so the bar is rotated by -90 degrees to fill from the top. The children sit outside
  // the svg, so the figure stays still while the ring spins.
  return (
    <div className="update-ring" style={{ width: size, height: size }} role="progressbar" aria-label={label} aria-valuemin={0} aria-valuemax={100} aria-valuenow={value === null ? undefined : Math.round(shown * 100)}>
      <svg className={value === null ? 'update-ring__svg update-ring__svg--spin' : 'update-ring__svg'} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle className="update-ring__track" cx={size / 2} cy={size / 2} r={r} strokeWidth={stroke} fill="none" />
        <circle
          className="update-ring__bar"
          cx={size / 2}
          cy={size / 2}
          r={r}
          strokeWidth={stroke}
          fill="none"
          strokeDasharray={length}
          strokeDashoffset={length * (1 - shown)}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </svg>
      <div className="update-ring__centre">{children}</div>
    </div>
  );
}

/** The figure in the ring ("64 %", "1.6 MB"): it reads left to right in both languages. */
function RingText({ text, large }: { text: string; large: boolean }) {
  // The fixed direction also isolates the figure from the right-to-left text around it. The large
  // flag just adds a class: the mandatory screen sets it throughout, the dialog while the size
  // counts as known and the figure is a percentage.
  return (
    <bdi dir="ltr" data-testid="progress-text" className={`update-ring__text${large ? ' update-ring__text--large' : ''}`}>
      {text}
    </bdi>
  );
}

/**
 * The line under the ring: a size ("1.6 / 3.0 MB") or a word. The isolate takes
 * the direction of its own text, so a size never turns into "MB 3.0 / 1.6".
 */
function StatusLine({ className, text }: { className: string; text: string }) {
  // A bdi without a dir attribute takes its direction from the first strong letter, here the M of
  // "MB" or the first letter of an Arabic word. The paragraph is rendered even for an empty text,
  // so the live region stays in place and later changes can be announced politely, without
  // interrupting speech.
  return (
    <p className={className} data-testid="progress-status" aria-live="polite">
      <bdi>{text}</bdi>
    </p>
  );
}

/** The update chip of the app bar, while an optional update is known. */
export function UpdateChip({ slice, isHighContrast }: { slice: UpdateSlice; isHighContrast: boolean }) {
  // Selects a single flag, as nothing else in the store changes what the chip shows.
  const has = useStore(slice.store, (v) => v.hasOptionalUpdate);
  // This return has to stay below the hook, because React needs the same hooks to run on every
  // render.
  if (!has) return null;
  // A tap does not open the dialog directly but runs a new check in mode 0. If the update is still
  // optional the dialog opens; if the answer has changed, the chip goes away or a blocking screen
  // takes over.
  return (
    <button type="button" data-testid="update-chip" className={`update-chip${isHighContrast ? ' update-chip--hc' : ''}`} onClick={slice.manualUpdateCheck}>
      <InlineIcon icon={cloudDownloadOutline} />
      <span>{slice.tr('update_available')}</span>
    </button>
  );
}

/** The screen that replaces the home screen while the app is suspended. */
export function SuspendedScreen({ slice, isHighContrast, isDark }: UpdateViewProps) {
  // Read during render rather than stored, so the inline texts and slice.tr use the same current
  // language.
  const arabic = slice.isArabic();
  // The same flag makes recheckAppStatus return early, so what the button shows and the guard
  // against a second check cannot drift apart.
  const checking = useStore(slice.store, (v) => v.isCheckingStatus);
  // Neither button takes this screen away by itself. A recheck that finds the app active clears
  // isAppSuspended in the slice, and UpdateLayer then stops drawing the screen; an answer that is
  // still inactive, or none at all, leaves it up with a message from the slice.
  return (
    <div data-testid="suspended" className={`update-screen update-screen--${modeClass(isHighContrast, isDark)}`}>
      {!isHighContrast && <EmblemArt className="update-screen__emblem" />}
      <div className="update-screen__column">
        <AppIconArt className="update-screen__icon update-screen__icon--small" />
        <InlineIcon icon={ban} className="update-screen__mark update-screen__mark--red" />
        <h1 className="update-screen__title update-screen__title--red">{inlineText('appSuspendedTitle', arabic)}</h1>
        <p className="update-screen__message update-screen__message--strong">
          {inlineText('appSuspendedBody', arabic)}
        </p>
        <button type="button" className="update-button update-button--accent update-button--wide" onClick={() => void slice.openWebSite()}>
          {slice.tr('web_site')}
        </button>
        <BusyButton
          busy={checking}
          icon={refresh}
          className="update-button update-button--outlined update-button--wide"
          testId="recheck-status"
          onClick={slice.recheckAppStatus}
        >
          {inlineText('checkAppStatus', arabic)}
        </BusyButton>
      </div>
    </div>
  );
}

/** The full screen of a mandatory update and its download; nothing on it leads back. */
export function MandatoryUpdateScreen({ slice, isHighContrast, isDark }: UpdateViewProps) {
  // The version is shown from here, and the failed state looks at the address to choose its
  // button. The slice may fill in a cached address when a download starts, so the value can change
  // while this screen is up.
  const info = useStore(slice.store, (v) => v.mandatoryUpdateInfo);
  // Takes the whole store, so each progress patch redraws this screen; that store is separate from
  // slice.store so the rest of the page is not redrawn with it.
  const dl = useStore(slice.mandatoryDownload);
  const arabic = slice.isArabic();
  // The four blocks exclude one another by state: 0 offers, 1 shows progress, 2 is downloaded and
  // 3 has failed. In state 2 the slice opens the installer itself after AUTO_INSTALL_DELAY_MS, and
  // the button lets the user open it again. In state 3 Retry needs an address: when the answer had
  // none and none was cached, a retry would fail the same way, so the web page is offered instead.
  return (
    <div data-testid="mandatory-update" data-state={dl.mandatoryDownloadState} className={`update-screen update-screen--${modeClass(isHighContrast, isDark)}`}>
      {!isHighContrast && <EmblemArt className="update-screen__emblem" />}
      <div className="update-screen__column">
        <AppIconArt className="update-screen__icon" />
        {dl.mandatoryDownloadState === 0 && (
          <>
            <h1 className="update-screen__title">{inlineText('mandatoryUpdateTitle', arabic)}</h1>
            <p className="update-screen__message update-screen__message--grey">
              {inlineText('mandatoryUpdateBody', arabic)}
              {info?.version ?? ''}
            </p>
            <button type="button" data-testid="mandatory-download" className="update-button update-button--accent update-button--wide" onClick={() => void slice.startMandatoryDownload()}>
              <InlineIcon icon={cloudDownloadOutline} />
              {slice.tr('update_btn')}
            </button>
          </>
        )}
        {dl.mandatoryDownloadState === 1 && (
          <>
            <p className="update-screen__heading">{slice.tr('downloading')}</p>
            <ProgressRing value={dl.downloadProgress} size={100} stroke={8} label={slice.tr('downloading')}>
              <RingText text={dl.downloadProgressText} large />
            </ProgressRing>
            <StatusLine className="update-screen__status" text={dl.downloadStatusText} />
          </>
        )}
        {dl.mandatoryDownloadState === 2 && (
          <>
            <InlineIcon icon={checkmarkCircle} className="update-screen__mark update-screen__mark--green" />
            <p className="update-screen__result update-screen__result--green">{slice.tr('download_complete')}</p>
            <button type="button" data-testid="install-now" className="update-button update-button--green update-button--wide" onClick={() => void slice.installMandatory()}>
              {slice.tr('install_now')}
            </button>
          </>
        )}
        {dl.mandatoryDownloadState === 3 && (
          <>
            <InlineIcon icon={alertCircle} className="update-screen__mark update-screen__mark--red" />
            <p className="update-screen__result update-screen__result--red">{slice.tr('update_fail')}</p>
            {(info?.downloadUrl ?? null) === null ? (
              <>
                <p className="update-screen__message update-screen__message--grey">{inlineText('mandatoryUpdateFromWeb', arabic)}</p>
                <button type="button" data-testid="mandatory-download-page" className="update-button update-button--accent update-button--wide" onClick={() => void slice.openMandatoryDownloadPage()}>
                  {slice.tr('web_site')}
                </button>
              </>
            ) : (
              <button type="button" data-testid="retry" className="update-button update-button--accent update-button--wide" onClick={() => void slice.startMandatoryDownload()}>
                {slice.tr('retry')}
              </button>
            )}
          </>
        )}
      </div>
    </div>
  );
}

/** The plain dialog, when no package address is known: it sends the user to the web site. */
function FallbackDialog({ slice, info, isHighContrast }: { slice: UpdateSlice; info: AppUpdateInfo; isHighContrast: boolean }) {
  // Later dismisses through the modal element, so Ionic finishes its closing before the slice
  // hears of it in onDidDismiss.
  const modal = useRef<HTMLIonModalElement>(null);
  // The modal is open for as long as it is mounted, and UpdateLayer mounts it while the slice
  // holds a fallback dialog. The zero timeout lets the dismiss event finish before closeDialog
  // clears that entry and unmounts the modal. The update button takes another path:
  // openDownloadPage closes the dialog once the browser has opened, and leaves it up otherwise.
  return (
    <IonModal
      ref={modal}
      isOpen
      backdropDismiss
      data-testid="update-fallback-dialog"
      className={`update-dialog update-dialog--plain${isHighContrast ? ' update-dialog--hc' : ''}`}
      aria-label={slice.tr('update_available')}
      onDidDismiss={() => setTimeout(slice.closeDialog, 0)}
    >
      <div className="update-dialog__plain">
        <h2 className="update-dialog__plain-title">{slice.tr('update_available')}</h2>
        <p className="update-dialog__plain-text">
          {slice.tr('update_msg')}
          {info.version !== '' && (
            <>
              <br />
              {`${slice.tr('version')}: ${info.version}`}
            </>
          )}
        </p>
        <div className="update-dialog__plain-actions">
          <button type="button" className="update-button update-button--text" onClick={() => void modal.current?.dismiss()}>
            {slice.tr('later')}
          </button>
          <button type="button" data-testid="fallback-update" className="update-button update-button--text update-button--strong" onClick={() => void slice.openDownloadPage()}>
            {slice.tr('update_btn')}
          </button>
        </div>
      </div>
    </IonModal>
  );
}

/** The optional-update dialog with its download. */
export function ModernUpdateDialog({ state, onClosed }: { state: ModernUpdateDialogState; onClosed: () => void }) {
  // Progress arrives through this store alone, so a running download redraws the dialog without
  // touching the slice's store.
  const v = useStore(state.view);
  const modal = useRef<HTMLIonModalElement>(null);
  // The versions, contrast and theme were fixed when the dialog opened, while tr and languageCode
  // are functions that ask the host again on each call.
  const { props } = state;
  const tr = props.tr;
  // A getter evaluated on each render, so the inline texts change language together with tr.
  const arabic = state.isArabic;
  // Uses the flags kept with the dialog, so its look stays the same from opening to closing even
  // if the theme changes meanwhile.
  const mode = modeClass(props.isHighContrast, props.isDark);
  // The canDismiss test asks state.isDownloading at the moment of the tap instead of using the
  // rendered v: a backdrop tap in state 1 gives false, and in state 0, 2 or 3 gives true. Later
  // and Cancel do not dismiss the modal; they ask the slice to close, which drops the dialog from
  // the store and unmounts it. A backdrop dismissal reaches the same closeDialog through onClosed,
  // so the state is disposed on both paths. States 2 and 3 share one block, differing in mark,
  // text and second button.
  return (
    <IonModal
      ref={modal}
      isOpen
      backdropDismiss
      // A running download is not given up by a stray tap or the back key; only Cancel stops it.
      canDismiss={(_data, role) => Promise.resolve(role !== 'backdrop' || !state.isDownloading)}
      data-testid="update-dialog"
      className={`update-dialog update-dialog--${mode}`}
      aria-label={tr('update_available')}
      onDidDismiss={() => setTimeout(onClosed, 0)}
    >
      <div className="update-dialog__box" data-testid="update-dialog-box" data-state={v.downloadState}>
        {v.downloadState === 1 && <EmblemArt className="update-dialog__emblem" />}
        <div className="update-dialog__content">
          <AppIconArt className="update-dialog__icon" />
          {v.downloadState === 0 && (
            <>
              <h2 className="update-dialog__title">{tr('update_available')}</h2>
              <p className="update-dialog__current">{`${tr('latest_title')} : V ${props.currentVersion}`}</p>
              <p className="update-dialog__offer">
                {inlineText('updateAvailableBody', arabic)}
                <span className="update-dialog__version">{`V ${props.newVersion}`}</span>
                {inlineText('updateAvailableQuestion', arabic)}
              </p>
              <div className="update-dialog__actions">
                <button type="button" data-testid="dialog-later" className="update-button update-button--outlined" onClick={state.later}>
                  <ButtonLabel text={tr('later_btn')} row=".update-dialog__actions" />
                </button>
                <button type="button" data-testid="dialog-update" className="update-button update-button--accent update-button--double" onClick={() => void state.startDownload()}>
                  <InlineIcon icon={cloudDownloadOutline} />
                  <ButtonLabel text={tr('update_btn')} row=".update-dialog__actions" />
                </button>
              </div>
            </>
          )}
          {v.downloadState === 1 && (
            <>
              <p className="update-dialog__heading">{tr('downloading')}</p>
              <p className="update-dialog__version update-dialog__version--small">{`V ${props.newVersion}`}</p>
              <ProgressRing value={v.downloadProgress} size={85} stroke={6} label={tr('downloading')}>
                <RingText text={v.downloadProgressText} large={v.isSizeKnown} />
              </ProgressRing>
              <StatusLine className="update-dialog__status" text={v.downloadStatusText} />
              <button type="button" data-testid="dialog-cancel" className="update-button update-button--outlined-red" onClick={() => void state.cancelDownload()}>
                <InlineIcon icon={closeCircleOutline} />
                {tr('cancel')}
              </button>
            </>
          )}
          {(v.downloadState === 2 || v.downloadState === 3) && (
            <>
              <InlineIcon
                icon={v.downloadState === 2 ? checkmarkCircle : alertCircle}
                className={`update-dialog__mark update-dialog__mark--${v.downloadState === 2 ? 'green' : 'red'}`}
              />
              <p className={`update-dialog__result update-dialog__result--${v.downloadState === 2 ? 'green' : 'red'}`}>
                {v.downloadState === 2 ? tr('download_complete') : tr('update_fail')}
              </p>
              <div className="update-dialog__actions">
                <button type="button" data-testid="dialog-cancel" className="update-button update-button--outlined" onClick={() => void state.cancelDownload()}>
                  {tr('cancel')}
                </button>
                {v.downloadState === 2 ? (
                  <button type="button" data-testid="dialog-install" className="update-button update-button--green update-button--double" onClick={() => void state.installApk()}>
                    {tr('install_now')}
                  </button>
                ) : (
                  <button type="button" data-testid="dialog-retry" className="update-button update-button--accent update-button--double" onClick={() => void state.startDownload()}>
                    {tr('retry')}
                  </button>
                )}
              </div>
            </>
          )}
        </div>
      </div>
    </IonModal>
  );
}

/**
 * Everything the update flow draws over the home screen: the suspended or
 * mandatory screen when one applies, and the open update dialog.
 */
export function UpdateLayer({ slice, isHighContrast, isDark }: UpdateViewProps) {
  // The selector ignores its argument and asks slice.screen(), which reads the same store, so the
  // rule that suspension comes before a mandatory update lives in one place and also serves the
  // back key.
  const screen = useStore(slice.store, () => slice.screen());
  // This entry changes when a dialog opens or closes, not with its progress, which is kept in the
  // dialog's own view.
  const dialog = useStore(slice.store, (v) => v.dialog);
  // At most one of the four is drawn. The test for a null screen matters because the slice can
  // suspend the app from its cached flag while a dialog is still in the store; the dialog must not
  // lie over the blocking screen in that time.
  return (
    <>
      {screen === 'suspended' && <SuspendedScreen slice={slice} isHighContrast={isHighContrast} isDark={isDark} />}
      {screen === 'mandatory-update' && <MandatoryUpdateScreen slice={slice} isHighContrast={isHighContrast} isDark={isDark} />}
      {screen === null && dialog?.kind === 'modern' && <ModernUpdateDialog key="modern" state={dialog.state} onClosed={slice.closeDialog} />}
      {screen === null && dialog?.kind === 'fallback' && <FallbackDialog slice={slice} info={dialog.info} isHighContrast={isHighContrast} />}
    </>
  );
}
