// A part of the screens that lives in a chunk of its own, fetched ahead of need and rendered once it
// is there. (Not React.lazy with a Suspense boundary: React holds back a boundary's reveal for up
// to 300 ms after its fallback showed, which would leave a screen blank for no reason.)
import { useEffect, type ComponentType } from 'react';
import { useLazy, useModel } from '../data/hooks';
import { Lazy } from '../data/lazy';
import { Model } from '../data/model';

export interface LazyPart<M> {
  /** starts fetching the chunk (once; after a failure, again) */
  fetch(): void;
  /** the chunk's module once it is there, and whether the last attempt failed */
  use(): { module: M | null; failed: boolean };
}

export function lazyPart<M>(load: () => Promise<M>): LazyPart<M> {
  const chunk = new Lazy(load);
  const attempt = new Model<{ failed: boolean }>({ failed: false });
  return {
    fetch() {
      if (chunk.get()) return;
      // a new attempt: an earlier failure no longer stands
      attempt.set({ failed: false });
      chunk.ready().catch(() => attempt.set({ failed: true }));
    },
    use() {
      return { module: useLazy(chunk), failed: useModel(attempt).failed };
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
