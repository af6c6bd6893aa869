import type { TextEditingValue } from './DecimalTextInputFormatter';
import { useDecimalEditing } from './useDecimalEditing';

export interface DecimalInputProps {
  value: TextEditingValue;
  /** The field as an edit left it, before any formatting. */
  onEdit: (typed: TextEditingValue) => void;
  /** Select the held price on focus, so what is typed replaces it. */
  selectOnFocus?: boolean;
  className?: string;
  testId?: string;
}

/** A price input: the decimal keyboard, digits and one point only, grouped as typed, the caret kept in place. */
export function DecimalInput({ value, onEdit, selectOnFocus = false, className, testId }: DecimalInputProps) {
  const editing = useDecimalEditing(value, onEdit, selectOnFocus);
  return (
    <input
      {...editing}
      className={className}
      type="text"
      inputMode="decimal"
      autoComplete="off"
      // Digits and separators keep their own order inside Arabic.
      dir="ltr"
      data-testid={testId}
    />
  );
}
