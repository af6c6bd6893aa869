import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useFrameAfter } from './useFrameAfter';

export interface PageRefresherProps {
  onRefresh: (e: CustomEvent<RefresherEventDetail>) => void;
  /** How far to pull before letting go reloads (the toolkit's default when left out). */
  pullMin?: number;
  testId?: string;
  /** False while the page has nothing to reload. */
  when?: boolean;
}

/**
 * A page's pull to reload. It shows only under a pull, so it is built in the
 * frame after the page's first one, not in the render that opens the page.
 */
export function PageRefresher({ onRefresh, pullMin, testId, when = true }: PageRefresherProps) {
  const built = useFrameAfter(when);
  if (!built) return null;
  return (
    <IonRefresher slot="fixed" onIonRefresh={onRefresh} pullMin={pullMin} data-testid={testId}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
