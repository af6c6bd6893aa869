import type { HomeParts, HomeSlotProps } from '../features/home/parts';
import type { HomePageState } from '../features/home/HomePageState';
import { UpdateChip, UpdateLayer, UpdateSlice, createUpdateDeps } from '../features/update';
import { AlertDialogHost, createHomeAlerts, type AlertsSlice } from '../features/home-alerts';
import { translateDynamic } from '../i18n/localization';
import { useStore } from '../lib/store';
import { BackPriority, useBackHandler } from '../ui/backHandlers';

/** The update flow of each home page, for the widgets it draws there. */
const updates = new WeakMap<HomePageState, UpdateSlice>();

function updateSliceFor(home: HomePageState): UpdateSlice {
  const tr = (key: string) => translateDynamic(key, home.langCode());
  const slice = new UpdateSlice(createUpdateDeps(), {
    isShown: () => home.isShown,
    langCode: () => home.langCode(),
    tr,
    isHighContrast: () => home.pageInputs.isHighContrast,
    isDark: () => home.pageInputs.isDark,
    onReactivated: () => home.reactivated(),
  });
  // One installed version for the drawer and the update dialog: the one the home screen read.
  slice.store.patch({ appVersion: home.appVersion.get() });
  home.appVersion.subscribe(() => slice.store.patch({ appVersion: home.appVersion.get() }));
  updates.set(home, slice);
  return slice;
}

function alertsSliceFor(home: HomePageState): AlertsSlice {
  return createHomeAlerts({
    isShown: () => home.isShown,
    langCode: () => home.langCode(),
    tr: (key) => translateDynamic(key, home.langCode()),
    isHighContrast: () => home.pageInputs.isHighContrast,
    items: () => home.items,
    selectedCurrency: () => home.selectedCurrency,
    currencyNames: () => home.currencyNames,
    fetchItems: (force) => home.fetchItems(force),
    refreshWorldPrices: () => home.later.worldPrices.refreshData(true),
  });
}

function AppBarUpdateChip({ home }: HomeSlotProps) {
  const { isHighContrast } = useStore(home.inputs);
  const slice = updates.get(home);
  return slice ? <UpdateChip slice={slice} isHighContrast={isHighContrast} /> : null;
}

/** The update flow's screens and dialog, the alert dialog; drawn once over the home screen. */
function HomeOverlay({ home }: HomeSlotProps) {
  const { isHighContrast, isDark } = useStore(home.inputs);
  const slice = updates.get(home);
  return (
    <>
      {slice && <UpdateBack slice={slice} />}
      {slice && <UpdateLayer slice={slice} isHighContrast={isHighContrast} isDark={isDark} />}
      <AlertDialogHost />
    </>
  );
}

/** The suspended and mandatory screens keep the user where they are; a running download swallows every press. */
function UpdateBack({ slice }: { slice: UpdateSlice }) {
  useBackHandler(BackPriority.hold, () => slice.screen() !== null);
  useBackHandler(BackPriority.block, () => slice.blocksBack() && slice.screen() === null);
  return null;
}

/**
 * The features around the home screen, composed here: each one adds its slice
 * to `later` and its widgets to `slots`.
 */
export const homeParts: HomeParts = {
  later: (home) => ({ update: updateSliceFor(home), alerts: alertsSliceFor(home) }),
  slots: { appBarChip: AppBarUpdateChip, overlay: HomeOverlay },
};
