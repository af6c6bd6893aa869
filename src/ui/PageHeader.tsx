import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';

export interface PageHeaderProps {
  title: string;
  langCode: string;
  onBack: () => void;
}

/** A page's top bar: the way back and the page's title. */
export function PageHeader({ title, langCode, onBack }: PageHeaderProps) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton onClick={onBack} aria-label={langCode === 'ar' ? 'رجوع' : 'Back'} data-testid="page-back">
            <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle data-testid="page-title">{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
