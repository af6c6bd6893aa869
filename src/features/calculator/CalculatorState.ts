import { Store } from '../../lib/store';
import { parseGroupedNumber } from '../../lib/numberParse';
import type { Tr } from '../../i18n/localization';
import { DecimalTextInputFormatter, type TextEditingValue } from '../../ui/DecimalTextInputFormatter';

export type FeeMode = 'perGram' | 'wholePiece';

export interface CalculatorSnapshot {
  readonly weight: TextEditingValue;
  readonly fee: TextEditingValue;
  readonly feeMode: FeeMode;
  readonly result: number;
}

/** What a press of Calculate needs from the outside world. */
export interface CalculatorDeps {
  tr: Tr;
  isHighContrast: boolean;
  /** The shared error snack bar. */
  showError(message: string, options: { isHighContrast: boolean }): void;
  feedback: { success(): void; error(): void };
}

const EMPTY: TextEditingValue = { text: '', selectionStart: 0, selectionEnd: 0 };

/**
 * A typed amount as a number: grouping commas removed, then the strict number
 * grammar. No number, or one too large to hold, counts as 0, so a result can
 * never read "∞" or "NaN".
 */
export function parseAmount(text: string): number {
  return parseGroupedNumber(text) ?? 0;
}

/** The craft-cost formula; a result too large to hold counts as 0 as well. */
export function craftCost(price: number, weight: number, fee: number, mode: FeeMode): number {
  const result = mode === 'perGram' ? (price + fee) * weight : price * weight + fee;
  return Number.isFinite(result) ? result : 0;
}

/** The calculator sheet's state: made when the sheet opens, dropped when it closes. */
export class CalculatorState {
  /** The item's price per gram, read once from the text the sheet was opened with. */
  readonly price: number;
  readonly state = new Store<CalculatorSnapshot>({ weight: EMPTY, fee: EMPTY, feeMode: 'perGram', result: 0 });
  private readonly formatter = new DecimalTextInputFormatter();

  constructor(
    pricePerGramText: string,
    private readonly deps: CalculatorDeps,
  ) {
    this.price = parseAmount(pricePerGramText);
  }

  readonly subscribe = this.state.subscribe;
  readonly getSnapshot = this.state.get;

  private get snapshot(): CalculatorSnapshot {
    return this.state.get();
  }

  private update(patch: Partial<CalculatorSnapshot>): void {
    this.state.set({ ...this.snapshot, ...patch });
  }

  /** The weight field was edited; `typed` is the field as the edit left it. */
  editWeight = (typed: TextEditingValue): void => {
    this.update({ weight: this.formatter.formatEditUpdate(this.snapshot.weight, typed) });
  };

  editFee = (typed: TextEditingValue): void => {
    this.update({ fee: this.formatter.formatEditUpdate(this.snapshot.fee, typed) });
  };

  /** Switching mode does not recompute: the shown result stays until Calculate. */
  selectFeeMode = (mode: FeeMode): void => {
    if (mode === this.snapshot.feeMode) return;
    this.update({ feeMode: mode });
  };

  calculate = (): void => {
    const { weight, fee, feeMode } = this.snapshot;
    if (weight.text === '' || fee.text === '') {
      this.deps.showError(this.deps.tr('err_required'), { isHighContrast: this.deps.isHighContrast });
      this.deps.feedback.error();
      return;
    }
    this.deps.feedback.success();
    this.update({ result: craftCost(this.price, parseAmount(weight.text), parseAmount(fee.text), feeMode) });
  };
}
