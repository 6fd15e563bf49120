import React, { createContext, useContext, useState } from 'react';

/** Values that controls of one screen remember while they are rebuilt or scrolled out of view. */
export type PageStorage = Map<string, unknown>;

const PageStorageContext = createContext<PageStorage | null>(null);

/** Gives the screen's controls a store that lives as long as this provider stays mounted. */
export function PageStorageProvider({
  children,
}: {
  children: React.ReactNode;
}): React.JSX.Element {
  const [storage] = useState<PageStorage>(() => new Map());
  return <PageStorageContext.Provider value={storage}>{children}</PageStorageContext.Provider>;
}

/** The nearest page store, or null when the screen keeps none. */
export function usePageStorage(): PageStorage | null {
  return useContext(PageStorageContext);
}
