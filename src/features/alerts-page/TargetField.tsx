/*
 * Draws one labelled decimal input for an alert's target price. The text lives in the DecimalField
 * passed in: its value store feeds the input and each edit goes back through its edit function, so
 * the component holds no state of its own.
 */
import type { ReactNode } from 'react';
import { useStore } from '../../lib/store';
import type { DecimalField } from '../../ui/DecimalField';
import { DecimalInput } from '../../ui/DecimalInput';

export interface TargetFieldProps {
  field: DecimalField;
  label: string;
  icon?: ReactNode;
  /** Shown under the field when given. */
  error?: string | null;
  className?: string;
  testId?: string;
}

/** An alert's target price: its label, the decimal input, and its error under it. */
export function TargetField({ field, label, icon, error, className, testId }: TargetFieldProps) {
  // An empty error string counts as none: neither the error class nor the line below appears.
  return (
    <div className={`zilk-decimal-input${error ? ' zilk-decimal-input--error' : ''} ${className ?? ''}`}>
      <label className="zilk-decimal-input__box">
        {icon}
        <span className="zilk-decimal-input__label">{label}</span>
        <DecimalInput value={useStore(field.value)} onEdit={field.edit} selectOnFocus className="zilk-decimal-input__input" testId={testId} />
      </label>
      {error ? (
        <div className="zilk-decimal-input__error" data-testid={testId ? `${testId}-error` : undefined}>
          {error}
        </div>
      ) : null}
    </div>
  );
}
