import { useSyncExternalStore } from 'react';
import type { Lazy } from './lazy';
import type { ListStore } from './listStore';
import type { Model } from './model';

export function useModel<T extends object>(model: Model<T>): T {
  return useSyncExternalStore(model.subscribe, model.get);
}

/** One part of a model: re-renders only when that part changes (compared with `Object.is`). */
export function useModelPart<T extends object, P>(model: Model<T>, part: (value: T) => P): P {
  return useSyncExternalStore(model.subscribe, () => part(model.get()));
}

/** Re-renders on every change of the list; returns the records that pass its filter. */
export function useStore<R>(store: ListStore<R>): readonly R[] {
  useSyncExternalStore(store.subscribe, store.getSnapshot);
  return store.records;
}

/** A part whose code arrives later: null until it is built. */
export function useLazy<T>(lazy: Lazy<T>): T | null {
  return useSyncExternalStore(lazy.subscribe, lazy.get);
}
