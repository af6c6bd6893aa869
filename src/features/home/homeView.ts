/** What the home screen draws, decided from its state with no drawing involved. */

export type HomeContent = 'placeholders' | 'grid' | 'no-internet';

/** `retryPending`: a retry is running from the no-internet screen, which stays until it brings items or fails. */
export function chooseContent(s: { isLoading: boolean; errorCode: string; itemCount: number; retryPending?: boolean }): HomeContent {
  if (s.isLoading) return 'placeholders';
  if (s.retryPending && s.itemCount === 0) return 'no-internet';
  if (s.errorCode === '' || s.itemCount > 0) return 'grid';
  return 'no-internet';
}

export type BulletinStatus = 'no-connection' | 'saved' | 'live';

export function bulletinStatus(s: {
  errorCode: string;
  itemCount: number;
  isOfflineData: boolean;
  retryPending?: boolean;
}): BulletinStatus {
  if ((s.errorCode !== '' || s.retryPending) && s.itemCount === 0) return 'no-connection';
  if (s.isOfflineData) return 'saved';
  return 'live';
}

export type GreetingIcon = 'sun' | 'bright-sun' | 'moon';

export interface Greeting {
  key: 'good_morning' | 'good_afternoon' | 'good_evening';
  icon: GreetingIcon;
  colour: string;
}

/** The greeting for a local hour (0-23). */
export function greetingFor(hour: number): Greeting {
  if (hour >= 5 && hour <= 11) return { key: 'good_morning', icon: 'sun', colour: '#ff9800' };
  if (hour >= 12 && hour <= 16) return { key: 'good_afternoon', icon: 'bright-sun', colour: '#ffab40' };
  return { key: 'good_evening', icon: 'moon', colour: '#7986cb' };
}

/** The header's full height in px: 250 at scale 1, 160 more per unit of scale. */
export const headerExpandedHeight = (fontScale: number): number => (fontScale - 1) * 160 + 250;

/** Narrow screens give the whole app bar to the open quick-access bar. */
export const NARROW_WIDTH = 600;

export const showsDrawerButton = (s: { isSearching: boolean; isQuickAccessExpanded: boolean; width: number }): boolean =>
  !s.isSearching && !(s.isQuickAccessExpanded && s.width < NARROW_WIDTH);

/** The bulletin title's size in rem (the root font size already carries the text scale). */
export function bulletinTitleRem(languageCode: string, width: number): number {
  const px = languageCode === 'ar' || width >= NARROW_WIDTH ? 15 : 10;
  return px / 16;
}
