import { IonButtons, IonHeader, IonRippleEffect, IonToolbar } from '@ionic/react';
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
 * A page's way back: a plain button with the toolkit's press ripple, far
 * cheaper to start on a page's opening than the toolkit's own button.
 */
export function BackButton({ label, onBack, testId = 'page-back', flipRtl = true, icon = arrowBack }: { label: string; onBack: () => void; testId?: string; flipRtl?: boolean; icon?: string }) {
  return (
    <button type="button" className="zilk-bar-button ion-activatable" onClick={onBack} aria-label={label} data-testid={testId}>
      <InlineIcon slot="icon-only" icon={icon} flipRtl={flipRtl} />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

/** A page's top bar: the way back and the page's title. */
export function PageHeader({ title, languageCode, onBack, actions }: PageHeaderProps) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <BackButton label={inlineTextIn('backLabel', languageCode)} onBack={onBack} />
        </IonButtons>
        <PageTitle>{title}</PageTitle>
        <IonButtons slot="end">
          {/* Without actions, a blank as wide as the way back keeps the title in the middle of the bar. */}
          {actions ?? <span className="zilk-page-header__balance" aria-hidden="true" />}
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
