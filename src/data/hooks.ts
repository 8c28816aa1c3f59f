import { createContext, useContext, useSyncExternalStore } from 'react';
import type { ListStore } from './listStore';
import type { OrlenaApp } from '../assembly/core';
import type { Model } from './model';

export const AppContext = createContext<OrlenaApp | null>(null);

export function useApp(): OrlenaApp {
  const app = useContext(AppContext);
  if (!app) throw new Error('no app in context');
  return app;
}

export function useModel<T extends object>(model: Model<T>): T {
  return useSyncExternalStore(model.subscribe, model.get);
}

/** Re-renders on every change of the list; returns the records that pass its filter. */
export function useStore<R>(store: ListStore<R>): readonly R[] {
  useSyncExternalStore(store.subscribe, store.getSnapshot);
  return store.records;
}
