import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../../ui/PageHeader';
import type { PageProps } from '../../ui/navigation';

/** Stand-in until the page itself is built: its title and the way back. */
export function ComplaintsPage({ tr, langCode, close }: PageProps<'requests'>) {
  return (
    <IonPage data-testid="requests">
      <PageHeader title={tr('complaints_Proposals')} langCode={langCode} onBack={() => close()} />
      <IonContent />
    </IonPage>
  );
}
