/*
 * Draws the home screen: a toolbar above a padded content area. The title is Arabic only when
 * `locale` is exactly 'ar'; a value such as 'ar-IQ' gets the Latin one.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

export interface HomePageProps {
  onLanguageToggle: () => void;
  onThemeToggle: () => void;
  locale: string;
  fontScale: number;
  isHighContrast: boolean;
  isDark: boolean;
  appColor: string;
  onColorChange: (name: string) => void;
}

export function HomePage({ locale }: HomePageProps) {
  return (
    <IonPage data-testid="home">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{locale === 'ar' ? 'زلك' : 'Zilk'}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </IonPage>
  );
}
