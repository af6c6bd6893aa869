import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { InlineIcon } from './InlineIcon';

export interface BusyButtonProps {
  /** Its work is running: a spinner takes the icon's place and a second tap does nothing. */
  busy: boolean;
  icon: string;
  className: string;
  iconClassName?: string;
  testId?: string;
  onClick: () => void;
  children: ReactNode;
}

/** A button whose work takes a while, showing it is at work until it ends. */
export function BusyButton({ busy, icon, className, iconClassName, testId, onClick, children }: BusyButtonProps) {
  return (
    <button type="button" data-testid={testId} className={className} disabled={busy} aria-busy={busy} onClick={() => onClick()}>
      {busy ? (
        <IonSpinner name="crescent" aria-hidden="true" className={iconClassName} />
      ) : (
        <InlineIcon icon={icon} className={iconClassName} />
      )}
      {children}
    </button>
  );
}
