import { useState } from 'react';
import { PressGuard } from './press_guard';

/** The guard of one control (or of a group of controls that act one at a time), and whether it is busy. */
export function usePressGuard(): { readonly guard: PressGuard; readonly busy: boolean } {
  const [busy, setBusy] = useState(false);
  const [guard] = useState(() => new PressGuard(setBusy));
  return { guard, busy };
}
