/*
 * Draws a status pill: the raw status text is reduced to a known key, and that key picks the
 * colour, the icon and the translated text.
 */
import { IonIcon } from '@ionic/react';
import { banOutline, checkmarkDoneOutline, hammerOutline, informationCircleOutline, syncOutline, thumbsUpOutline, trashOutline } from 'ionicons/icons';
import { statusColour, statusKey, statusTextKey, type StatusKey } from './requestFormat';

/**
 * Typed over the whole of StatusKey, so a status added there fails to compile until it has an icon
 * here.
 */
const ICONS: Record<StatusKey, string> = {
  under_review: syncOutline,
  action_taken: hammerOutline,
  approved: thumbsUpOutline,
  rejected: banOutline,
  resolved: checkmarkDoneOutline,
  deleted: trashOutline,
  other: informationCircleOutline,
};

interface Props {
  status: string;
  tr: (key: string) => string;
  isHighContrast: boolean;
  withIcon: boolean;
  /** The details page names the deleted status; the list shows it as any unknown one. */
  showDeleted: boolean;
}

/** A status in its colour on a light tint of it. */
export function StatusBadge({ status, tr, isHighContrast, withIcon, showDeleted }: Props) {
  const key = statusKey(status);
  // With showDeleted false, "Deleted" becomes 'other' and gets the information icon, while
  // statusTextKey turns the same pair into status_under_review, so icon and text agree.
  const shownKey: StatusKey = key === 'deleted' && !showDeleted ? 'other' : key;
  const colour = statusColour(shownKey, isHighContrast);
  return (
    <span className="req-status" data-testid="status-badge" data-status={shownKey} style={{ color: colour, borderColor: `color-mix(in srgb, ${colour} 50%, transparent)`, background: `color-mix(in srgb, ${colour} 10%, transparent)` }}>
      {withIcon && <IonIcon aria-hidden="true" icon={ICONS[shownKey]} />}
      {tr(statusTextKey(key, showDeleted))}
    </span>
  );
}
