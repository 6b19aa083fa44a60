/*
 * Shapes of the drawer's content: a title, a subtitle and an ordered mix of items and dividers,
 * told apart by `kind` before `activity` is read.
 */
import type { Activity } from './activities';

export interface DrawerItem {
  readonly kind: 'item';
  readonly activity: Activity;
  readonly showIcon: boolean;
  /** Generated flag, false for every item; no behaviour reads it. */
  readonly flag: boolean;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerConfig {
  readonly title: string;
  readonly subtitle: string;
  readonly items: readonly (DrawerItem | DrawerDivider)[];
}
