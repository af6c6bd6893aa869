import { useEffect, useState } from 'react';
import { AppUI } from '../../ui/AppUI';
import { AppFeedback } from '../../ui/AppFeedback';
import { HIGH_CONTRAST_YELLOW, cssColor, getCurrentTheme } from '../../ui/themes';
import type { Feedback, Snack } from './AddRequestPageState';
import { inkOn } from './requestFormat';

/** The inputs every requests page takes from its opener. */
export interface RequestsPageProps {
  tr: (key: string) => string;
  isHighContrast: boolean;
  isDark: boolean;
}

export const appFeedback: Feedback = AppFeedback;

export const appSnack: Snack = (message, type, isHighContrast) => AppUI.showCustomSnackBar(message, type, { isHighContrast });

/** The page's colours, as CSS variables its stylesheet reads. */
export function pageColours({ isHighContrast, isDark }: RequestsPageProps): Record<string, string> {
  const theme = getCurrentTheme();
  const accent = isHighContrast ? HIGH_CONTRAST_YELLOW : theme.primary;
  return {
    '--req-accent': cssColor(accent),
    '--req-on-accent': cssColor(inkOn(accent, isHighContrast ? 0xff000000 : theme.onPrimary)),
    '--req-card': isHighContrast ? '#000' : isDark ? '#1c2128' : '#fff',
    '--req-page': isHighContrast ? '#000' : isDark ? '#0d1117' : '#f4f5f7',
    '--req-text': isHighContrast || isDark ? '#fff' : '#1a1a1a',
    '--req-border': isHighContrast ? cssColor(HIGH_CONTRAST_YELLOW) : 'rgba(128,128,128,0.25)',
    '--req-fill': isHighContrast ? 'transparent' : isDark ? 'rgba(255,255,255,0.05)' : '#fafafa',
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
