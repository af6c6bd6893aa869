/*
 * Draws two buttons that hand their clicks to the parent's callbacks and keep no state. The
 * language button names the language to switch to, so with `locale` 'ar' it reads "English".
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';

export interface OnboardingPageProps {
  onFinish: () => void | Promise<void>;
  onLanguageToggle: () => void;
  locale: string;
  isHighContrast: boolean;
  isDark: boolean;
}

export function OnboardingPage({ onFinish, onLanguageToggle, locale }: OnboardingPageProps) {
  return (
    <IonPage data-testid="onboarding">
      <IonContent className="ion-padding">
        <IonButton onClick={onLanguageToggle}>{locale === 'ar' ? 'English' : 'عربي'}</IonButton>
        <IonButton onClick={() => void onFinish()}>{locale === 'ar' ? 'ابدأ' : 'Start'}</IonButton>
      </IonContent>
    </IonPage>
  );
}
