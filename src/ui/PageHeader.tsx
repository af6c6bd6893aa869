/*
 * Draws a toolbar with a back button, a title and an optional group of end buttons. It does no
 * navigation itself: the caller's `onBack` decides where a tap leads.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { inlineTextIn } from '../i18n/inlineTexts';

export interface PageHeaderProps {
  title: string;
  /**
   * Used only to look up the back button's label; `title` must arrive already translated.
   */
  langCode: string;
  onBack: () => void;
  /** Buttons at the bar's end. */
  actions?: ReactNode;
}

/** A page's top bar: the way back and the page's title. */
export function PageHeader({ title, langCode, onBack, actions }: PageHeaderProps) {
  // The back button shows only an icon, so its `aria-label` is its only spoken name; `flipRtl`
  // mirrors the arrow in right-to-left pages.
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton onClick={onBack} aria-label={inlineTextIn('backLabel', langCode)} data-testid="page-back">
            <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle data-testid="page-title">{title}</IonTitle>
        {actions ? <IonButtons slot="end">{actions}</IonButtons> : null}
      </IonToolbar>
    </IonHeader>
  );
}
