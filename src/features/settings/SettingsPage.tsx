import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../../ui/PageHeader';
import type { PageProps } from '../../ui/navigation';

/** Stand-in until the page itself is built: its title and the way back. */
export function SettingsPage({ tr, langCode, close }: PageProps<'settings'>) {
  return (
    <IonPage data-testid="settings">
      <PageHeader title={tr('settings')} langCode={langCode} onBack={() => close()} />
      <IonContent />
    </IonPage>
  );
}
