/*
 * Describes what a gallery can be showing as a union told apart by `kind`, together with the texts
 * for its failures. States that draw a grid carry `pictures`; GalleryFailure has only a title and
 * message and so stands in place of the grid, while GalleryRefreshFailed has both. GalleryCubit
 * spreads one of the text constants into a failure state, so their keys have to match `title` and
 * `message`.
 */
import type { Picture } from '../model/index';

export interface GalleryInitial {
  readonly kind: 'GalleryInitial';
}

export interface GalleryLoading {
  readonly kind: 'GalleryLoading';
}

export interface GalleryLoaded {
  readonly kind: 'GalleryLoaded';
  readonly pictures: readonly Picture[];
}

export interface GalleryRefreshing {
  readonly kind: 'GalleryRefreshing';
  readonly pictures: readonly Picture[];
}

export interface GalleryFailure {
  readonly kind: 'GalleryFailure';
  readonly title: string;
  readonly message: string;
}

export interface GalleryRefreshFailed {
  readonly kind: 'GalleryRefreshFailed';
  readonly pictures: readonly Picture[];
  readonly title: string;
  readonly message: string;
}

export interface GalleryConnectionRestored {
  readonly kind: 'GalleryConnectionRestored';
  readonly pictures: readonly Picture[];
}

export type GalleryState =
  | GalleryInitial
  | GalleryLoading
  | GalleryLoaded
  | GalleryRefreshing
  | GalleryFailure
  | GalleryRefreshFailed
  | GalleryConnectionRestored;

/** The pictures a state shows; empty for the states without a grid. */
export function picturesOf(state: GalleryState): readonly Picture[] {
  // Tests for the field instead of listing kinds, so a state added to the union with `pictures`
  // needs no change here.
  return 'pictures' in state ? state.pictures : [];
}

export const NO_PICTURES = {
  title: 'No pictures found',
  message: 'No pictures have been added yet. Please, contact the developer.',
} as const;

export const NETWORK_ERROR = {
  title: 'Network error',
  message: 'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
} as const;

export const OTHER_ERROR = {
  title: 'Error',
  message: 'There was an error while trying to display pictures.',
} as const;
