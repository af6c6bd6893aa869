/*
 * Checks the craft-cost calculator from typed text to result. Edits go through the state, which
 * formats them, and the result changes only when a calculation is asked for. Recorders collect
 * haptics and error messages, so a test can tell a successful calculation from a refused one. The
 * pure helpers parseAmount and craftCost are also called directly for numbers that overflow.
 */
import { describe, expect, it } from 'vitest';
import { makeTr } from '../../../src/i18n/localization';
import { CalculatorState, craftCost, parseAmount, type FeeMode } from '../../../src/features/calculator/CalculatorState';
import { caretAtEnd } from '../../../src/ui/DecimalTextInputFormatter';

function makeCalculator(pricePerGramText: string, isHighContrast = false) {
  const events: string[] = [];
  const errors: { message: string; isHighContrast: boolean }[] = [];
  const state = new CalculatorState(pricePerGramText, {
    tr: makeTr('en'),
    isHighContrast,
    showError: (message, opts) => errors.push({ message, isHighContrast: opts.isHighContrast }),
    feedback: { success: () => events.push('success'), error: () => events.push('error') },
  });
  // Places the caret at the end, as after normal typing, since the edit methods take text together
  // with a caret.
  const type = (weight: string, fee: string) => {
    state.editWeight(caretAtEnd(weight));
    state.editFee(caretAtEnd(fee));
  };
  return { state, events, errors, type };
}

describe('craft-cost calculator', () => {
  // Per gram the fee is added to the price before weighing: (1,000,000 + 10,000) × 2.5 =
  // 2,525,000. For the whole piece it is added once: 1,000,000 × 2.5 + 10,000 = 2,510,000. With a
  // fee of 0 both modes agree.
  it.each<[string, string, string, FeeMode, number]>([
    ['1,000,000', '2.5', '10000', 'perGram', 2_525_000],
    ['1,000,000', '2.5', '10000', 'wholePiece', 2_510_000],
    ['850000', '10', '0', 'perGram', 8_500_000],
    ['850000', '10', '0', 'wholePiece', 8_500_000],
    // No price in the selected currency: the price counts as 0.
    ['0', '3', '1000', 'perGram', 3000],
    ['0', '3', '1000', 'wholePiece', 1000],
    ['N/A', '3', '1000', 'wholePiece', 1000],
    // A lone point counts as 0.
    ['100', '.', '5', 'perGram', 0],
  ])('price %s, weight %s, fee %s, %s gives %d', (price, weight, fee, mode, expected) => {
    const { state, type, events } = makeCalculator(price);
    type(weight, fee);
    state.selectFeeMode(mode);
    state.calculate();
    expect(state.getSnapshot().result).toBe(expected);
    // A price or weight that counts as 0 is still a successful calculation, not an error.
    expect(events).toEqual(['success']);
  });

  it('shows the fields grouped as they are typed', () => {
    const { state, type } = makeCalculator('1');
    type('1234.5', '10000');
    expect([state.getSnapshot().weight.text, state.getSnapshot().fee.text]).toEqual(['1,234.5', '10,000']);
  });

  it('keeps the old result when the mode changes, until Calculate is pressed again', () => {
    const { state, type, events } = makeCalculator('1000000');
    type('2.5', '10000');
    state.calculate();
    state.selectFeeMode('wholePiece');
    // The snapshot pairs the new mode with a result from the old one; both are right until the
    // next calculation.
    expect(state.getSnapshot()).toMatchObject({ feeMode: 'wholePiece', result: 2_525_000 });
    state.calculate();
    expect(state.getSnapshot().result).toBe(2_510_000);
    expect(events).toEqual(['success', 'success']);
  });

  it('choosing the chip already selected changes nothing and redraws nothing', () => {
    const { state } = makeCalculator('1');
    const before = state.getSnapshot();
    let redraws = 0;
    state.subscribe(() => redraws++);
    state.selectFeeMode('perGram');
    // Compares identity, not content: a new but equal snapshot object would fail here.
    expect(state.getSnapshot()).toBe(before);
    expect(redraws).toBe(0);
  });

  it.each([
    ['', '5'],
    ['5', ''],
    ['', ''],
  ])('an empty field (weight %j, fee %j) shows the required-field error, buzzes and keeps the result', (weight, fee) => {
    const { state, type, events, errors } = makeCalculator('100', true);
    type('2', '1');
    // Sets a known result first, (100 + 1) × 2 = 202, so that the refused calculation has
    // something to keep.
    state.calculate();
    type(weight, fee);
    state.calculate();
    expect(state.getSnapshot().result).toBe(202);
    expect(events).toEqual(['success', 'error']);
    expect(errors).toEqual([{ message: 'This field is required', isHighContrast: true }]);
  });

  it('never yields a number too large to hold: such an input or result counts as 0', () => {
    // 400 digits exceed the largest JavaScript number, about 1.8e308, and would otherwise read as
    // Infinity. The product 1e300 × 1e300 overflows in the same way although both factors are
    // valid.
    const huge = '9'.repeat(400);
    expect(parseAmount(huge)).toBe(0);
    expect(craftCost(1e300, 1e300, 0, 'perGram')).toBe(0);
    expect(craftCost(1e300, 1e300, 1, 'wholePiece')).toBe(0);

    const { state, type } = makeCalculator(huge);
    // The price is parsed from the constructor's text, so the limit applies there too.
    expect(state.price).toBe(0);
    type(huge, '5');
    state.calculate();
    expect(state.getSnapshot().result).toBe(0);
  });

  it('starts afresh: empty fields, the per-gram mode and a result of 0', () => {
    const { state } = makeCalculator('1,500');
    expect(state.price).toBe(1500);
    expect(state.getSnapshot()).toEqual({ weight: caretAtEnd(''), fee: caretAtEnd(''), feeMode: 'perGram', result: 0 });
  });
});
