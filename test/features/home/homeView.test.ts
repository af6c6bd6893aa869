/*
 * Checks the home screen's display decisions, from content and greeting to sizes and clock text,
 * with plain inputs and no rendering. Content and bulletin status are tested on the same rows
 * because they read the same state and yet can differ, as during a retry.
 */
import { describe, expect, it } from 'vitest';
import { AppFormatter } from '../../../src/lib/AppFormatter';
import {
  bulletinStatus,
  bulletinTitleRem,
  chooseContent,
  greetingFor,
  headerExpandedHeight,
  showsDrawerButton,
} from '../../../src/features/home/homeView';

describe('content choice', () => {
  // [loading, error code, item count, offline data, content, bulletin status]
  it.each([
    [true, '', 0, false, 'placeholders', 'live'],
    [false, '', 3, false, 'grid', 'live'],
    [false, '', 3, true, 'grid', 'saved'],
    [false, 'timeout', 3, false, 'grid', 'live'],
    [false, 'timeout', 3, true, 'grid', 'saved'],
    [false, 'timeout', 0, false, 'no-internet', 'no-connection'],
    [false, '', 0, false, 'grid', 'live'],
  ] as const)('loading %s, error %j, %s items, offline %s: %s, bulletin %s', (isLoading, errorCode, itemCount, isOfflineData, content, status) => {
    expect(chooseContent({ isLoading, errorCode, itemCount })).toBe(content);
    // A 'timeout' counts as no connection just when there are 0 items; with 3 items the grid
    // stays, and `isOfflineData` decides between 'saved' and 'live'.
    expect(bulletinStatus({ errorCode, itemCount, isOfflineData })).toBe(status);
  });

  // A retry from the no-internet screen has cleared the error while it runs: [loading, item count, content, bulletin status]
  it.each([
    [false, 0, 'no-internet', 'no-connection'],
    [true, 0, 'placeholders', 'no-connection'],
    [false, 2, 'grid', 'live'],
  ] as const)('retry running, loading %s, %s items: %s, bulletin %s', (isLoading, itemCount, content, status) => {
    expect(chooseContent({ isLoading, errorCode: '', itemCount, retryPending: true })).toBe(content);
    // While a retry loads with no items, placeholders show but the bulletin still reads
    // 'no-connection'. Having items, here 2, ends both.
    expect(bulletinStatus({ errorCode: '', itemCount, isOfflineData: false, retryPending: true })).toBe(status);
  });
});

describe('app bar', () => {
  it.each([
    [4, 'good_evening'],
    [5, 'good_morning'],
    [11, 'good_morning'],
    [12, 'good_afternoon'],
    [16, 'good_afternoon'],
    [17, 'good_evening'],
    [0, 'good_evening'],
  ])('at hour %s the greeting is %s', (hour, key) => {
    // The rows sit on the boundaries: morning is 5 to 11, afternoon 12 to 16, and evening runs on
    // past midnight to 4.
    expect(greetingFor(hour).key).toBe(key);
  });

  it.each([
    [false, true, 599, false],
    [false, true, 600, true],
    [false, false, 320, true],
    [true, false, 1200, false],
  ])('searching %s, quick access open %s, width %s: drawer button %s', (isSearching, isQuickAccessExpanded, width, shown) => {
    // Open quick access hides the button at 599 and leaves it at 600, while searching hides it
    // even at 1200.
    expect(showsDrawerButton({ isSearching, isQuickAccessExpanded, width })).toBe(shown);
  });
});

describe('header and bulletin', () => {
  it.each([
    [0.8, 218],
    [1.0, 250],
    [1.1, 266],
    [1.4, 314],
  ])('text scale %s gives a header %s high', (scale, height) => {
    // The rows fit 90 + 160 × scale, so 1.4 gives 314; the close comparison absorbs floating-point
    // rounding.
    expect(headerExpandedHeight(scale)).toBeCloseTo(height, 10);
  });

  it.each([
    ['en', 599, 10],
    ['en', 600, 15],
    ['ar', 599, 15],
  ])('the %s bulletin title on a %s wide screen is %s px at scale 1', (lang, width, px) => {
    // Rem values become pixels at a root size of 16, so 10 px is 0.625 rem.
    expect(bulletinTitleRem(lang, width) * 16).toBe(px);
  });

  it.each([
    [new Date(2024, 0, 1, 0, 5), 'en', '12:05 AM'],
    [new Date(2024, 0, 1, 13, 30), 'en', '01:30 PM'],
    [new Date(2024, 0, 1, 9, 7), 'ar', '09:07 ص'],
    [new Date(2024, 0, 1, 12, 0), 'ar', '12:00 م'],
  ])('%s in %s reads %s', (date, lang, text) => {
    // The dates are built from local parts, so the result does not depend on the machine's time
    // zone.
    expect(AppFormatter.clock12(date, lang)).toBe(text);
  });
});
