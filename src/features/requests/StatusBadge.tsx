import { banOutline, checkmarkDoneOutline, hammerOutline, informationCircleOutline, syncOutline, thumbsUpOutline, trashOutline } from 'ionicons/icons';
import { statusColour, statusKey, statusTextKey, type StatusKey } from './requestFormat';
import { InlineIcon, prepareIcons } from '../../ui/InlineIcon';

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

prepareIcons(Object.values(ICONS));

interface Props {
  status: string;
  tr: (key: string) => string;
  isHighContrast: boolean;
  withIcon: boolean;
}

/**
 * A status in its colour on a light tint of it. The list and the details page
 * draw the same record with it, so a request the server no longer has reads
 * as archived in both.
 */
export function StatusBadge({ status, tr, isHighContrast, withIcon }: Props) {
  const shownKey: StatusKey = statusKey(status);
  const colour = statusColour(shownKey, isHighContrast);
  return (
    <span className="req-status" data-testid="status-badge" data-status={shownKey} style={{ color: colour, borderColor: `color-mix(in srgb, ${colour} 50%, transparent)`, background: `color-mix(in srgb, ${colour} 10%, transparent)` }}>
      {withIcon && <InlineIcon icon={ICONS[shownKey]} />}
      {tr(statusTextKey(shownKey))}
    </span>
  );
}
