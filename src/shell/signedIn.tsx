// The signed-in side in one chunk: the home screen with its areas, and the panels that float
// above it. Nothing here is part of the first load (see signedInSide.tsx); a feature adds its
// screens to HomePanel's cards or to FloatingPanels, and they land here.
export { FloatingPanels } from './FloatingPanels';
export { HomePanel } from './HomePanel';
