import { useSyncExternalStore } from 'react';

import type { Rx } from '@/platform/observable';

/** Reads an observable value in a component; only readers redraw when it changes. */
export function useRx<T>(rx: Rx<T>): T {
  const { subscribe, getSnapshot } = rx.store;
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
