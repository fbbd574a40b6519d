import { startTransition, useEffect, useState } from 'react';

/**
 * Counts the steps of a page built in parts: 0 on the first build, then one more after each
 * commit, up to `last`. Each step is a transition of its own, so the browser gets to draw and
 * answer input between the parts instead of waiting for the whole page at once.
 */
export function useStagedBuild(last: number): number {
  const [step, setStep] = useState(0);
  useEffect(() => {
    if (step < last) startTransition(() => setStep(step + 1));
  }, [step, last]);
  return step;
}
