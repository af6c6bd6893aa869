import { documentTextOutline, imageOutline } from 'ionicons/icons';
import type { Tr } from '../../i18n/localization';
import type { ShareOption } from './ShareOptionsSheet';

/** The two entries every share sheet offers: text first, then picture. */
export function shareOptions(tr: Tr, actions: { asText: () => void; asImage: () => void }): ShareOption[] {
  return [
    { key: 'text', icon: documentTextOutline, label: tr('share_as_text'), onSelect: actions.asText },
    { key: 'image', icon: imageOutline, label: tr('share_as_image'), onSelect: actions.asImage },
  ];
}
