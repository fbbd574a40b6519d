import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ScreenState } from './ScreenState';

/**
 * Makes the screen's state once, starts it when the view mounts, disposes it when the view
 * unmounts, and re-renders the view on every `rebuild()`.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return state;
}
