// How a walk opens an activity of any app: as a person would, by its dashboard button, else by
// its drawer item.
import type { Page } from '@playwright/test';
import { dashboardButtonName } from '../src/dashboard/dashboardGrid';
import { type Activity, findActivity } from '../src/model/index';
import { app, buttonOf, dashboardElements } from './app';
import { expect, visiblePage } from './support';

/** The dashboard has a drawer to open: else every activity is on it. */
export const dashboardHasDrawer = () => findActivity(app, app.dashboardRoute)!.activity.navigationStyle === 'drawer';

/** Opens `activity` from the dashboard; unless `arrives` is false, waits until its page is in front with its title. */
export async function openActivity(page: Page, activity: Activity, { arrives = true } = {}): Promise<void> {
  const element = dashboardElements().find((e) => buttonOf(e)?.activity === activity);
  const button = element && buttonOf(element);
  if (button) {
    const name = dashboardButtonName(button, element.kind === 'countedButton' ? element.badgeText : undefined);
    await page.getByRole('button', { name, exact: true }).first().tap();
  } else {
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await page.locator('.MuiDrawer-paper').getByText(activity.title, { exact: true }).first().tap();
  }
  if (!arrives) return;
  await expect(visiblePage(page)).toHaveAttribute('data-route', activity.route);
  await expect(visiblePage(page).locator('h1').first()).toHaveText(activity.title);
}
