import { IonButton, IonButtons, IonSpinner, IonToolbar } from '@ionic/react';
import { arrowBack, arrowForward, refresh } from 'ionicons/icons';
import { BackButton, PageTitle } from '../../ui/PageHeader';
import { appFeedback } from './requestsUi';
import { InlineIcon } from '../../ui/InlineIcon';

export interface RequestToolbarProps {
  tr: (key: string) => string;
  languageCode: string;
  title: string;
  onBack: () => void;
  /** The refresh button at the end, or its spinner while it runs; none when absent. */
  refresh?: { busy: boolean; testId: string; busyTestId: string; run: () => void };
}

/** The request pages' bar: the way back, the title and, where the page has one, its refresh. */
export function RequestToolbar({ tr, languageCode, title, onBack, refresh: action }: RequestToolbarProps) {
  const isArabic = languageCode === 'ar';
  return (
    <IonToolbar>
      <IonButtons slot="start">
        <BackButton label={tr('back')} onBack={onBack} icon={isArabic ? arrowForward : arrowBack} flipRtl={false} />
      </IonButtons>
      <PageTitle>{title}</PageTitle>
      <IonButtons slot="end">
        {/* Without a refresh, a blank as wide as the way back keeps the title in the middle of the bar. */}
        {!action ? (
          <span className="zilk-page-header__balance" aria-hidden="true" />
        ) : action.busy ? (
          <IonSpinner name="crescent" className="req-spinner" data-testid={action.busyTestId} />
        ) : (
          <IonButton
            data-testid={action.testId}
            aria-label={tr('refresh')}
            onClick={() => {
              appFeedback.lightImpact();
              action.run();
            }}
          >
            <InlineIcon slot="icon-only" icon={refresh} />
          </IonButton>
        )}
      </IonButtons>
    </IonToolbar>
  );
}
