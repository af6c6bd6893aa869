import { useEffect, useState } from 'react';
import { AppUI } from '../../ui/AppUI';
import { AppFeedback } from '../../ui/AppFeedback';
import { HIGH_CONTRAST_YELLOW, cssColor, getCurrentTheme } from '../../ui/themes';
import type { Feedback, Snack } from './AddRequestPageState';
import { inkOn, legibleOn } from '../../ui/contrast';

/** The inputs every requests page takes from its opener. */
export interface RequestsPageProps {
  tr: (key: string) => string;
  languageCode: string;
  isHighContrast: boolean;
  isDark: boolean;
}

export const appFeedback: Feedback = AppFeedback;

export const appSnack: Snack = (message, type, isHighContrast) => AppUI.showCustomSnackBar(message, type, { isHighContrast });

/** The page's colours, as CSS variables its stylesheet reads. */
export function pageColours({ isHighContrast, isDark }: RequestsPageProps): Record<string, string> {
  const c = pageColourValues({ isHighContrast, isDark });
  return {
    '--req-accent': cssColor(c.accent),
    '--req-accent-ink': cssColor(c.accentInk),
    '--req-on-accent': cssColor(c.onAccent),
    '--req-card': cssColor(c.card),
    '--req-page': cssColor(c.page),
    '--req-text': cssColor(c.text),
    '--req-muted': isHighContrast || isDark ? '#9e9e9e' : '#6e6e6e',
    '--req-border': isHighContrast ? cssColor(HIGH_CONTRAST_YELLOW) : 'rgba(128,128,128,0.25)',
    '--req-fill': cssColor(c.fill),
  };
}

/** The colours the pages hand on as numbers (to the phone field) besides writing them as CSS. */
export function pageColourValues({ isHighContrast, isDark }: Pick<RequestsPageProps, 'isHighContrast' | 'isDark'>) {
  const theme = getCurrentTheme();
  const accent = isHighContrast ? HIGH_CONTRAST_YELLOW : theme.primary;
  const card = isHighContrast ? 0xff000000 : isDark ? 0xff1c2128 : 0xffffffff;
  const page = isHighContrast ? 0xff000000 : isDark ? 0xff0d1117 : 0xfff4f5f7;
  const light = !isHighContrast && !isDark;
  return {
    accent,
    /** The accent as text and icons, on the page, the cards and the fields: weighed against the one it reads least on. */
    accentInk: legibleOn(accent, light ? page : card),
    /** Text on the accent. */
    onAccent: inkOn(accent, isHighContrast ? 0xff000000 : theme.onPrimary),
    card,
    page,
    text: isHighContrast || isDark ? 0xffffffff : 0xff1a1a1a,
    fill: isHighContrast ? 0x00000000 : isDark ? 0x0dffffff : 0xfffafafa,
  };
}

/** A page's state object: made once, told when the page goes away. */
export function usePageState<T extends { attach(): void; dispose(): void }>(make: () => T): T {
  const [state] = useState(make);
  useEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);
  return state;
}
