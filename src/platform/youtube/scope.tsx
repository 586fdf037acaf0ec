import { createContext, useContext, type ReactNode } from 'react';

import type { YoutubeController } from './types';

// The scope that makes a screen's controller available to the player view in it.
const ControllerContext = createContext<YoutubeController | undefined>(undefined);

export function YoutubeControllerScope({
  controller,
  children,
}: {
  controller: YoutubeController | undefined;
  children: ReactNode;
}) {
  return <ControllerContext.Provider value={controller}>{children}</ControllerContext.Provider>;
}

export function useYoutubeController(): YoutubeController | undefined {
  return useContext(ControllerContext);
}
