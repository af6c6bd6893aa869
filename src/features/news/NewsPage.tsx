import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../../ui/PageHeader';
import type { PageProps } from '../../ui/navigation';

/** Stand-in until the page itself is built: its title and the way back. */
export function NewsPage({ tr, langCode, close }: PageProps<'news'>) {
  return (
    <IonPage data-testid="news">
      <PageHeader title={tr('all_news')} langCode={langCode} onBack={() => close()} />
      <IonContent />
    </IonPage>
  );
}
