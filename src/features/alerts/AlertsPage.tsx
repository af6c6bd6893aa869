import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../../ui/PageHeader';
import type { PageProps } from '../../ui/navigation';

/** Stand-in until the page itself is built: its title and the way back. */
export function AlertsPage({ tr, langCode, close }: PageProps<'alerts'>) {
  return (
    <IonPage data-testid="alerts">
      <PageHeader title={tr('my_alerts')} langCode={langCode} onBack={() => close()} />
      <IonContent />
    </IonPage>
  );
}
