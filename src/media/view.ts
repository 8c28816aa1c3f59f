import { viewContext } from '../app/viewContext';
import type { Media } from './feature';

export const MediaView = viewContext<Media>('media');
export const useMedia = MediaView.use;
