import { useMemo } from 'react';
import { itemsFailure, itemsReplied, itemsStore } from '../../data/stores/itemsStore';
import { useStore } from '../../lib/store';
import type { Item } from '../../models/Item';
import type { PageProps } from '../../ui/navigation';
import { ChartPage, type ChartItemsSource } from './ChartPage';
import { preloadChart } from './ChartView';

// The chart library follows the page's code, fetched ahead on the user's intent, in a task of its own: the tap then
// neither waits for it nor runs it.
preloadChart().catch(() => undefined);

/** Each currency the items are priced in, named in the page language. */
function currencyNamesOf(items: readonly Item[], langCode: string): Record<string, string> {
  const names: Record<string, string> = {};
  for (const item of items) {
    for (const [code, pricing] of item.pricing) {
      if (pricing && !(code in names)) names[code] = pricing.getLocalizedCurrencyName(langCode);
    }
  }
  return names;
}

const itemsSource: ChartItemsSource = {
  getItems: () => itemsStore.get(),
  hasReplied: () => itemsReplied.get(),
  failureKind: () => itemsFailure.get(),
  subscribe: (listener) => {
    const fromList = itemsStore.subscribe(listener);
    const fromReply = itemsReplied.subscribe(listener);
    return () => {
      fromList();
      fromReply();
    };
  },
};

/** The chart page at its route: the shared item list, the page's inputs and its close. */
export function ChartRoutePage({ inputs, close, tr, langCode, isDark, isHighContrast }: PageProps<'chart'>) {
  const items = useStore(itemsStore);
  const currencyNames = useMemo(() => currencyNamesOf(items, langCode), [items, langCode]);
  return (
    <ChartPage
      tr={tr}
      langCode={langCode}
      isDark={isDark}
      isHighContrast={isHighContrast}
      itemsSource={itemsSource}
      currencyNames={currencyNames}
      initialItemId={inputs.itemId ?? null}
      initialCurrencyCode={inputs.currency ?? null}
      onClose={() => close()}
    />
  );
}
