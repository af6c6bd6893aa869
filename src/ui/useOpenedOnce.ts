import { useState } from 'react';

/**
 * True from the first time `open` is true on: a sheet or dialog is mounted
 * when first needed, not with its page, and stays mounted so it can close
 * with its own animation and open again at once.
 */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}
