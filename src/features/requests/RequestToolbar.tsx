import { IonSpinner, IonToolbar } from '@ionic/react';
import { arrowBack, arrowForward, refresh } from 'ionicons/icons';
import { BackButton, BarButton, BarButtons, PageTitle } from '../../ui/PageHeader';
import { appFeedback } from './requestsUi';
import { prepareIcons } from '../../ui/InlineIcon';

// Every request page's bar draws these: parsed ahead, while a page is idle.
prepareIcons([arrowBack, arrowForward, refresh], { inShortGaps: true });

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
      <BarButtons slot="start">
        <BackButton label={tr('back')} onBack={onBack} icon={isArabic ? arrowForward : arrowBack} flipRtl={false} />
      </BarButtons>
      <PageTitle>{title}</PageTitle>
      <BarButtons slot="end">
        {/* Without a refresh, a blank as wide as the way back keeps the title in the middle of the bar. */}
        {!action ? (
          <span className="zilk-page-header__balance" aria-hidden="true" />
        ) : action.busy ? (
          <IonSpinner name="crescent" className="req-spinner" data-testid={action.busyTestId} />
        ) : (
          <BarButton
            testId={action.testId}
            label={tr('refresh')}
            icon={refresh}
            onClick={() => {
              appFeedback.lightImpact();
              action.run();
            }}
          />
        )}
      </BarButtons>
    </IonToolbar>
  );
}
