/*
 * Binds a text input to a field object that owns the text and the selection. Each change sends the
 * raw text to the field, which formats and stores it; the store then redraws the input, and a
 * layout effect restores the caret. No copy of the text is kept here.
 */
import { useLayoutEffect, useRef, type ChangeEvent, type ReactNode } from 'react';
import { useStore } from '../../lib/store';
import type { DecimalField } from './DecimalField';

export interface DecimalInputProps {
  field: DecimalField;
  label: string;
  icon?: ReactNode;
  /** Shown under the field when given. */
  error?: string | null;
  className?: string;
  testId?: string;
}

/** A price input: the decimal keyboard, digits and one point only, grouped as typed. */
export function DecimalInput({ field, label, icon, error, className, testId }: DecimalInputProps) {
  const value = useStore(field.value);
  const input = useRef<HTMLInputElement>(null);

  // The formatter moves the caret; place it once React has written the text.
  useLayoutEffect(() => {
    const el = input.current;
    // Only the focused input has its caret set, so a value replaced from code leaves an unfocused
    // field's selection alone.
    if (el && document.activeElement === el) el.setSelectionRange(value.selectionStart, value.selectionEnd);
  }, [value]);

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const el = e.currentTarget;
    // Stands in for a null selection offset. Typing "4" after "123" sends "1234" with offset 4;
    // the field stores "1,234" with the caret at 5.
    const end = el.value.length;
    field.edit({ text: el.value, selectionStart: el.selectionStart ?? end, selectionEnd: el.selectionEnd ?? end });
  };

  return (
    <div className={`zilk-decimal-input${error ? ' zilk-decimal-input--error' : ''} ${className ?? ''}`}>
      <label className="zilk-decimal-input__box">
        {icon}
        <span className="zilk-decimal-input__label">{label}</span>
        <input
          ref={input}
          className="zilk-decimal-input__input"
          type="text"
          inputMode="decimal"
          autoComplete="off"
          dir="ltr"
          value={value.text}
          onChange={onChange}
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
