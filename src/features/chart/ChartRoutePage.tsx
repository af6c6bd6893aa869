import { useMemo } from 'react';
import { collectCurrencies } from '../../data/feeds/itemsFeed';
import { itemsFailure, itemsReplied, itemsStore } from '../../data/stores/itemsStore';
import { useStore } from '../../lib/store';
import type { PageProps } from '../../ui/navigation';
import { ChartPage, type ChartItemsSource } from './ChartPage';
import { preloadChart } from './ChartView';

// Where the page's thread draws the chart, its library follows the page's code, fetched ahead on the user's intent, in a
// task of its own: the tap then neither waits for it nor runs it. Where a worker draws it, the page's thread never runs it.
preloadChart().catch(() => undefined);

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
export function ChartRoutePage({ inputs, close, tr, languageCode, isDark, isHighContrast }: PageProps<'chart'>) {
  const items = useStore(itemsStore);
  const currencyNames = useMemo(() => collectCurrencies(items, languageCode).names, [items, languageCode]);
  return (
    <ChartPage
      tr={tr}
      languageCode={languageCode}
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
