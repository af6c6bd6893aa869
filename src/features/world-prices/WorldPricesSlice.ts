import { Store } from '../../lib/store';
import { Prefs } from '../../data/prefs/schema';
import {
  CLEARED_FIGURES,
  DEFAULT_WORLD_INTERVAL_SEC,
  INITIAL_WORLD_PRICES,
  NO_PRICE,
  fetchFromPublicFeed,
  fetchGoldPriceFromAPI,
  loadCachedData,
  processGlobalData,
  worldIntervalSec,
  type ProcessAnswer,
  type WorldPricesSources,
  type WorldPricesView,
} from '../../data/feeds/worldPricesFeed';

export type WorldPricesLayout = 'modern' | 'classic';

export interface WorldPricesTimer {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface WorldPricesDeps extends WorldPricesSources {
  timer: WorldPricesTimer;
}

const ignore = () => undefined;

/**
 * The world-prices card's state and fetching, shared by both layouts. The card
 * attaches while it is on screen; a refresh that completes after it left
 * writes nothing. Only the card subscribes, so a refresh redraws only the card.
 */
export class WorldPricesSlice {
  readonly store = new Store<WorldPricesView>(INITIAL_WORLD_PRICES);
  private layout: WorldPricesLayout | null = null;
  /** Changes with every attach and detach, so a refresh can tell it still belongs to the card shown. */
  private generation = 0;
  private timer: unknown = null;
  private intervalSec = DEFAULT_WORLD_INTERVAL_SEC;
  /** The generation in which Zilk's API or the public feed last gave an accepted answer. */
  private liveGeneration = -1;

  constructor(private readonly deps: WorldPricesDeps) {}

  get isOnScreen(): boolean {
    return this.layout !== null;
  }

  get updateIntervalSec(): number {
    return this.intervalSec;
  }

  /** The card is shown: the cached copy, a first refresh and the timer; gives the detach. */
  attach(layout: WorldPricesLayout): () => void {
    this.detach();
    this.layout = layout;
    const generation = ++this.generation;
    // A spinner left by a refresh that outlived the last card must not hold the first refresh back.
    this.store.patch({ isLoading: false });
    // The cache only stands in until a live answer: read late, it must not overwrite one.
    const process = this.processFor(generation);
    void loadCachedData(this.deps, (json) => this.liveGeneration !== generation && process(json));
    void this.refreshData();
    this.startTimer();
    void this.loadInterval(generation);
    return () => {
      if (this.generation === generation) this.detach();
    };
  }

  /** The layout shown changed (the card stays on screen). */
  setLayout(layout: WorldPricesLayout): void {
    if (this.layout !== null) this.layout = layout;
  }

  /** A new period restarts the timer, with no refresh of its own. */
  setUpdateIntervalSec(stored: number): void {
    const next = worldIntervalSec(stored);
    if (next === this.intervalSec) return;
    this.intervalSec = next;
    if (this.layout !== null) this.startTimer();
  }

  /**
   * An automatic refresh (no flags) is skipped while a spinner shows; a manual
   * one always runs and shows it. `clearFirst` blanks the modern card first;
   * the classic card takes it as a manual refresh. True unless a refresh ran
   * and neither source answered (the card then shows the saved copy, if any).
   */
  refreshData = async (isManual = false, clearFirst = false): Promise<boolean> => {
    const generation = this.generation;
    if (clearFirst && this.layout === 'modern') this.store.patch(CLEARED_FIGURES);
    const state = this.store.get();
    if ((state.isLoading && !isManual) || this.layout === null) return true;
    if (isManual || state.goldRate === NO_PRICE) this.store.patch({ isLoading: true });
    const process = this.processFor(generation);
    const live: ProcessAnswer = (json) => {
      const accepted = process(json);
      if (accepted) this.liveGeneration = generation;
      return accepted;
    };
    try {
      if (await fetchGoldPriceFromAPI(this.deps, live)) return true;
      if (await fetchFromPublicFeed(this.deps, live)) return true;
      await loadCachedData(this.deps, process);
      return false;
    } finally {
      if (this.owns(generation)) this.store.patch({ isLoading: false });
    }
  };

  private owns(generation: number): boolean {
    return this.layout !== null && this.generation === generation;
  }

  private processFor(generation: number): ProcessAnswer {
    return (json) => {
      const patch = processGlobalData(json, this.store.get());
      if (patch === null) return false;
      if (this.owns(generation)) this.store.patch(patch);
      return true;
    };
  }

  private async loadInterval(generation: number): Promise<void> {
    const stored = await this.deps.prefs.get(Prefs.globalUpdateIntervalSec).catch(() => DEFAULT_WORLD_INTERVAL_SEC);
    if (this.owns(generation)) this.setUpdateIntervalSec(stored);
  }

  private startTimer(): void {
    this.stopTimer();
    this.timer = this.deps.timer.setInterval(() => void this.refreshData().catch(ignore), this.intervalSec * 1000);
  }

  private stopTimer(): void {
    if (this.timer !== null) this.deps.timer.clearInterval(this.timer);
    this.timer = null;
  }

  private detach(): void {
    if (this.layout === null) return;
    this.layout = null;
    this.generation++;
    this.stopTimer();
  }
}
