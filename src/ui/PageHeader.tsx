import { IonHeader, IonRippleEffect, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { inlineTextIn } from '../i18n/inlineTexts';
import { ScaleDown } from './ScaleDown';
import { InlineIcon } from './InlineIcon';
import './PageHeader.css';

export interface PageHeaderProps {
  title: string;
  languageCode: string;
  onBack: () => void;
  /** Buttons at the bar's end. */
  actions?: ReactNode;
}

/**
 * A page's title in its top bar, centred and fitted: too long for the bar, it
 * shrinks to its size at text scale 1.0, then wraps, and is never cut.
 */
export function PageTitle({ children }: { children: ReactNode }) {
  return (
    <div className="zilk-page-title" data-testid="page-title">
      <div className="zilk-page-title__line">
        <ScaleDown as="span" className="scale-down" innerClassName="scale-down__inner zilk-page-title__text">
          {children}
        </ScaleDown>
      </div>
    </div>
  );
}

/**
 * One end of a page's top bar, holding its buttons: a plain box drawn as the
 * toolkit's bar group was, far cheaper to start on a page's opening.
 */
export function BarButtons({ slot, children }: { slot: 'start' | 'end'; children: ReactNode }) {
  return (
    <div slot={slot} className={`zilk-bar-buttons zilk-bar-buttons--${slot}`}>
      {children}
    </div>
  );
}

export interface BarButtonProps {
  label: string;
  onClick: () => void;
  icon: string;
  testId: string;
  flipRtl?: boolean;
  /** Shown as the toolkit's disabled button was: faded, and out of reach. */
  disabled?: boolean;
  /** Drawn instead of the icon, such as a spinner while the action runs; the button then fits round it. */
  children?: ReactNode;
}

/** A plain round button in a bar, with the toolkit's press ripple. */
function RoundButton({ label, onClick, icon, testId, flipRtl = false, disabled = false, children, action }: BarButtonProps & { action: boolean }) {
  return (
    <button
      type="button"
      className={`zilk-bar-button${action ? ' zilk-bar-button--action' : ''}${children ? ' zilk-bar-button--content' : ''} ion-activatable`}
      onClick={onClick}
      disabled={disabled}
      title={action ? label : undefined}
      aria-label={label}
      data-testid={testId}
    >
      {children ?? <InlineIcon slot="icon-only" icon={icon} flipRtl={flipRtl} />}
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

/**
 * An action in a page's top bar, far cheaper to start on a page's opening than
 * the toolkit's own button. It is sized in the text's units, as the toolkit's
 * icon-only bar button was, so it grows with the text scale.
 */
export function BarButton(props: BarButtonProps) {
  return <RoundButton {...props} action />;
}

/** A page's way back: 48 px whatever the text scale. */
export function BackButton({ label, onBack, testId = 'page-back', flipRtl = true, icon = arrowBack }: { label: string; onBack: () => void; testId?: string; flipRtl?: boolean; icon?: string }) {
  return <RoundButton label={label} onClick={onBack} icon={icon} testId={testId} flipRtl={flipRtl} action={false} />;
}

/** A page's top bar: the way back and the page's title. */
export function PageHeader({ title, languageCode, onBack, actions }: PageHeaderProps) {
  return (
    <IonHeader>
      <IonToolbar>
        <BarButtons slot="start">
          <BackButton label={inlineTextIn('backLabel', languageCode)} onBack={onBack} />
        </BarButtons>
        <PageTitle>{title}</PageTitle>
        <BarButtons slot="end">
          {/* Without actions, a blank as wide as the way back keeps the title in the middle of the bar. */}
          {actions ?? <span className="zilk-page-header__balance" aria-hidden="true" />}
        </BarButtons>
      </IonToolbar>
    </IonHeader>
  );
}
