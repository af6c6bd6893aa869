import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../../ui/PageHeader';
import type { PageProps } from '../../ui/navigation';

/** Stand-in until the page itself is built: its title and the way back. */
export function ComplaintDetailsPage({ inputs, tr, langCode, close }: PageProps<'requestDetails'>) {
  return (
    <IonPage data-testid="request-details">
      <PageHeader title={tr(inputs.kind === 'proposal' ? 'proposal_details' : 'complaint_details')} langCode={langCode} onBack={() => close()} />
      <IonContent />
    </IonPage>
  );
}
