// The app the suite runs on (scripts/e2e.mjs sets E2E_APP for each app's run) and its record, read
// and checked as the build reads it: tests take titles, counts, orders and screens from here.
import { DEFAULT_APP, requireApp } from '../scripts/app-record';
import type { AppConfig, DashboardButton, DashboardElement, GalleryActivity } from '../src/model/index';
import { findActivity, resolveElements } from '../src/model/index';
import { test } from './support';

export const appName = process.env.E2E_APP || DEFAULT_APP;
export const app: AppConfig = requireApp(appName).config;

/** Skips the file's (or the group's) tests on every app but Velmora: they are about its worked configuration. */
export const velmoraOnly = () => test.skip(appName !== 'velmora', 'about the Velmora worked configuration');

export const galleries = (): GalleryActivity[] =>
  app.activities.map((e) => e.activity).filter((a): a is GalleryActivity => a.kind === 'gallery');

/** The dashboard's elements in the order it shows them. */
export function dashboardElements(): readonly DashboardElement[] {
  const dashboard = findActivity(app, app.dashboardRoute)!.activity;
  if (dashboard.kind !== 'dashboard') throw new Error(`${app.dashboardRoute} is not a dashboard`);
  return resolveElements(dashboard, app);
}

export const buttonOf = (e: DashboardElement): DashboardButton | undefined =>
  e.kind === 'countedButton' ? e.button : e.kind === 'button' ? e : undefined;
