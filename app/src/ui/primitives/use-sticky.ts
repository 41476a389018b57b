import { useState } from 'react';

/** True from the first render on which `wanted` held, and from then on. */
export function useSticky(wanted: boolean): boolean {
  const [held, setHeld] = useState(false);
  if (wanted && !held) setHeld(true);
  return held || wanted;
}
