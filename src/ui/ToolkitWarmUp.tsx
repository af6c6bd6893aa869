import { IonButton, IonCheckbox, IonRippleEffect } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { onQuietMoment } from '../lib/frames';
import './ToolkitWarmUp.css';

/**
 * The toolkit's elements the pages draw and the home screen does not, one
 * group a step. The first element of a kind sets up its style sheet and runs
 * its code for the first time; here that happens before any tap, so a page's
 * first render, or a sheet's first opening, pays only for itself. Each group
 * is small enough to be set up well within one idle moment on a slow phone.
 */
const GROUPS: readonly (() => ReactNode)[] = [
  () => <IonButton>-</IonButton>,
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

/** How long setting a group up may take for its layout to follow in the same idle moment (50 ms at most); a slower one leaves it to the next frame. */
const LAYOUT_WITHIN_MS = 20;

/**
 * Waits for the toolkit's elements in `box` to finish their first render,
 * then has the browser style and lay them out, where the idle moment that
 * began at `since` has room for it; otherwise the next frame does.
 */
async function laidOut(box: HTMLElement, since: number): Promise<void> {
  const starting = [...box.querySelectorAll('*')].flatMap((el) => {
    const ready = (el as { componentOnReady?: () => Promise<unknown> }).componentOnReady;
    return ready ? [ready.call(el)] : [];
  });
  await Promise.all(starting);
  if (performance.now() - since < LAYOUT_WITHIN_MS) box.getBoundingClientRect();
}

/**
 * Draws each group once, out of sight and out of reach, one group per idle
 * moment, then nothing. Each group is rendered and started inside its idle
 * moment (which the browser grants only when no frame is due), and laid out
 * there too when there is room, not in a render task or a frame after it,
 * where it could join the page's own work.
 */
export function ToolkitWarmUp() {
  const [step, setStep] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (step > GROUPS.length) return;
    return onQuietMoment(() => {
      const since = performance.now();
      flushSync(() => setStep(step + 1));
      if (box.current) void laidOut(box.current, since);
    });
  }, [step]);
  const group = step >= 1 && step <= GROUPS.length ? GROUPS[step - 1] : undefined;
  if (!group) return null;
  return (
    <div ref={box} className="zilk-warm-up" aria-hidden="true" inert>
      {group()}
    </div>
  );
}
