import { IonButton, IonButtons, IonCheckbox, IonHeader, IonRippleEffect, IonTitle, IonToggle, IonToolbar } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { onQuietMoment } from '../lib/frames';
import './ToolkitWarmUp.css';

/**
 * The toolkit's elements the pages draw and the home screen does not, one
 * group a step. The first element of a kind sets up its style sheet and runs
 * its code for the first time; here that happens before any tap, so a page's
 * first render pays only for itself.
 */
const GROUPS: readonly (() => ReactNode)[] = [
  () => <IonHeader />,
  () => <IonToolbar />,
  () => <IonTitle>-</IonTitle>,
  () => (
    <IonButtons>
      <IonButton>-</IonButton>
    </IonButtons>
  ),
  () => <IonToggle checked>-</IonToggle>,
  () => (
    <div className="ion-activatable">
      <IonRippleEffect />
    </div>
  ),
  () => (
    <IonCheckbox labelPlacement="end" justify="start">
      -
    </IonCheckbox>
  ),
];

/**
 * Draws each group once, out of sight and out of reach, one group per idle
 * moment, then nothing: a group stays for one idle moment after it is drawn,
 * so the browser works out its style and layout before it goes.
 */
export function ToolkitWarmUp() {
  const [step, setStep] = useState(0);
  useEffect(() => (step <= GROUPS.length ? onQuietMoment(() => setStep(step + 1)) : undefined), [step]);
  const group = step >= 1 && step <= GROUPS.length ? GROUPS[step - 1] : undefined;
  if (!group) return null;
  return (
    <div className="zilk-warm-up" aria-hidden="true" inert>
      {group()}
    </div>
  );
}
