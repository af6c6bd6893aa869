import type { HomeParts } from '../features/home/parts';
import { DrawerSlice, MainDrawer } from '../features/drawer';
import { HOME_CONTENT_ID } from '../features/home/parts';

/**
 * The features around the home screen, composed here: each one adds its slice
 * to `later` and its widgets to `slots`.
 */
export const homeParts: HomeParts = {
  later: () => ({ drawer: new DrawerSlice() }),
  slots: {
    drawer: ({ home }) => {
      const { locale, isDark, isHighContrast } = home.pageInputs;
      return (
        <MainDrawer
          contentId={HOME_CONTENT_ID}
          langCode={locale}
          isDark={isDark}
          isHighContrast={isHighContrast}
          appVersion={home.appVersion}
          onVersionTap={home.manualUpdateCheck}
        />
      );
    },
  },
};
