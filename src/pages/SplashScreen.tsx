/*
 * Shows a title and calls `onFinish` when its timer runs out.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';

export interface SplashScreenProps {
  onFinish: () => void;
}

export function SplashScreen({ onFinish }: SplashScreenProps) {
  // A changed `onFinish` restarts the full three seconds; unmounting cancels the call.
  useEffect(() => {
    const timer = setTimeout(onFinish, 3000);
    return () => clearTimeout(timer);
  }, [onFinish]);
  return (
    <IonPage data-testid="splash">
      <IonContent className="ion-padding">
        <h1>Zilk</h1>
      </IonContent>
    </IonPage>
  );
}
