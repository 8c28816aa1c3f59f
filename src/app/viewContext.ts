import { createContext, useContext, type Provider } from 'react';

export interface ViewContext<T> {
  Provider: Provider<T | null>;
  use(): T;
  /** the objects when they are there (a part whose code arrives later), else null */
  useIfThere(): T | null;
}

/** A context through which one feature's views reach the objects the assembly gave that feature. */
export function viewContext<T>(name: string): ViewContext<T> {
  const context = createContext<T | null>(null);
  context.displayName = name;
  return {
    Provider: context.Provider,
    use() {
      const value = useContext(context);
      if (value === null) throw new Error(`${name} is not provided`);
      return value;
    },
    useIfThere() {
      return useContext(context);
    },
  };
}
