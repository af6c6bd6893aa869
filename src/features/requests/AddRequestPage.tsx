import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../../ui/PageHeader';
import type { PageProps } from '../../ui/navigation';

/** Stand-in until the page itself is built: its title and the way back. */
export function AddRequestPage({ inputs, tr, langCode, close }: PageProps<'addRequest'>) {
  return (
    <IonPage data-testid="add-request">
      <PageHeader title={tr(inputs.kind === 'proposal' ? 'add_proposal' : 'add_complaint')} langCode={langCode} onBack={() => close()} />
      <IonContent />
    </IonPage>
  );
}
