import { useLayoutEffect, useRef, type ChangeEvent, type FocusEvent, type MouseEvent } from 'react';
import type { TextEditingValue } from './DecimalTextInputFormatter';

/**
 * The props of a price input that goes through the decimal formatter: the
 * caret goes where the formatter put it. With `selectOnFocus`, a field that
 * already holds a price (the item's current one, the alert's target) selects
 * it when it gains the focus, so what is typed replaces it instead of being
 * added to its end.
 */
export function useDecimalEditing(value: TextEditingValue, edit: (typed: TextEditingValue) => void, selectOnFocus: boolean) {
  const ref = useRef<HTMLInputElement>(null);
  // Set by a press on the field while it has no focus, until that press is released.
  const focusing = useRef(false);

  // The formatter moves the caret; place it once React has written the text.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && document.activeElement === el) el.setSelectionRange(value.selectionStart, value.selectionEnd);
  }, [value]);

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const el = e.currentTarget;
    const end = el.value.length;
    edit({ text: el.value, selectionStart: el.selectionStart ?? end, selectionEnd: el.selectionEnd ?? end });
  };
  if (!selectOnFocus) return { ref, value: value.text, onChange };
  return {
    ref,
    value: value.text,
    onChange,
    onFocus: (e: FocusEvent<HTMLInputElement>) => e.currentTarget.select(),
    onMouseDown: (e: MouseEvent<HTMLInputElement>) => {
      focusing.current = document.activeElement !== e.currentTarget;
    },
    // The release of the tap that focused the field would put a caret in place of the selection.
    onMouseUp: (e: MouseEvent<HTMLInputElement>) => {
      if (!focusing.current) return;
      focusing.current = false;
      e.preventDefault();
      e.currentTarget.select();
    },
  };
}
