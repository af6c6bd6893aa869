/*
 * Draws one decimal field by passing its stored value and edit function through
 * `useDecimalEditing` to a text input, with the label, icon and error around it.
 */
import type { ReactNode } from 'react';
import { useStore } from '../../lib/store';
import type { DecimalField } from './DecimalField';
import { useDecimalEditing } from './useDecimalEditing';

export interface DecimalInputProps {
  field: DecimalField;
  label: string;
  icon?: ReactNode;
  /** Shown under the field when given. */
  error?: string | null;
  className?: string;
  /**
   * Set on the input; the error line adds a suffix, so "price" gives "price-error".
   */
  testId?: string;
}

/** A price input: the decimal keyboard, digits and one point only, grouped as typed. */
export function DecimalInput({ field, label, icon, error, className, testId }: DecimalInputProps) {
  // Spread first on the input, so the attributes written after it win over any of the same name.
  const editing = useDecimalEditing(useStore(field.value), field.edit);

  // An empty `error` counts as none, for the class and the line alike.
  return (
    <div className={`zilk-decimal-input${error ? ' zilk-decimal-input--error' : ''} ${className ?? ''}`}>
      <label className="zilk-decimal-input__box">
        {icon}
        <span className="zilk-decimal-input__label">{label}</span>
        <input
          {...editing}
          className="zilk-decimal-input__input"
          type="text"
          inputMode="decimal"
          autoComplete="off"
          dir="ltr"
          data-testid={testId}
        />
      </label>
      {error ? (
        <div className="zilk-decimal-input__error" data-testid={testId ? `${testId}-error` : undefined}>
          {error}
        </div>
      ) : null}
    </div>
  );
}
