import { createContext } from 'react';

/**
 * The video page's way of opening another screen from inside it (it pauses its player first).
 * Items of its related list open screens only through it.
 */
export type HandleNavigation = (open: () => void) => void;

export const VideoPageNavigation = createContext<HandleNavigation | null>(null);
