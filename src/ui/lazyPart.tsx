// A part of the screens that lives in a chunk of its own, fetched ahead of need and rendered once it
// is there. (Not React.lazy with a Suspense boundary: React holds back a boundary's reveal for up
// to 300 ms after its fallback showed, which would leave a screen blank for no reason.)
import { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { Model } from '../data/model';

export interface LazyPart<M> {
  /** starts fetching the chunk (once; after a failure, again) */
  fetch(): void;
  /** the chunk's module once it is there, and whether the last attempt failed */
  use(): { module: M | null; failed: boolean };
}

export function lazyPart<M>(load: () => Promise<M>): LazyPart<M> {
  const state = new Model<{ module: M | null; failed: boolean }>({ module: null, failed: false });
  let loading: Promise<void> | null = null;
  return {
    fetch() {
      if (state.get().module || loading) return;
      // a new attempt: an earlier failure no longer stands
      state.set({ failed: false });
      loading = load().then(
        (module) => state.set({ module, failed: false }),
        () => {
          loading = null;
          state.set({ failed: true });
        },
      );
    },
    use() {
      return useSyncExternalStore(state.subscribe, state.get);
    },
  };
}

/** One component of a lazy part: nothing until the chunk is there (a fetch is started if need be). */
export function LazyComponent<M>({ part, pick }: { part: LazyPart<M>; pick: (m: M) => ComponentType }) {
  const { module } = part.use();
  useEffect(() => {
    if (!module) part.fetch();
  }, [module, part]);
  if (!module) return null;
  const Part = pick(module);
  return <Part />;
}
