import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from '../../ui/PageHeader';
import type { PageProps } from '../../ui/navigation';

/** Stand-in until the page itself is built: its title and the way back. */
export function ChartPage({ tr, langCode, close }: PageProps<'chart'>) {
  return (
    <IonPage data-testid="chart">
      <PageHeader title={tr('chart_title')} langCode={langCode} onBack={() => close()} />
      <IonContent />
    </IonPage>
  );
}
