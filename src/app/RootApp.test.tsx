// @vitest-environment happy-dom

import { buildAppConfig } from '@app-config';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import type { AppConfig, DashboardActivity } from '../model/index';
import { fakePlatform } from '../testing/fakePlatform';
import { RootApp } from './RootApp';
import { main } from './startup';

afterEach(cleanup);

/** The worked configuration with one more dashboard link, to a route no activity has. */
function withMissingOwner(base: AppConfig): AppConfig {
  // Copies only the dashboard's entry, its activity and its links; the other entries are passed on
  // as they are, and `base` is not changed.
  const activities = base.activities.map((entry) =>
    entry.activity.kind === 'dashboard'
      ? {
          ...entry,
          activity: {
            ...entry.activity,
            links: [...entry.activity.links, { owner: '/gone_1623502163_0000000000', key: 'x' }],
          } as DashboardActivity,
        }
      : entry,
  );
  return { ...base, activities };
}

test('a dashboard link to a missing owner ends in the failure panel, reported once, not in an empty app', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const { platform, crash, log } = fakePlatform();
  // Start-up is asynchronous and draws through the `render` given here, so act is awaited until
  // both have settled.
  await act(async () => {
    await main(withMissingOwner(buildAppConfig()), platform, {
      window,
      render: (services) => void render(<RootApp services={services} />),
      // Replaces the start of the services with nothing, as the failure under test needs only the
      // drawing.
      startServices: async () => {},
    });
  });
  expect(screen.getByRole('heading', { name: 'Something went wrong' })).toBeTruthy();
  // The panel sits inside the page's own element, so the page's boundary caught the error and the
  // navigator around it survived.
  expect(document.querySelector('.nav-page .page-failure')).not.toBeNull();
  // Comparing the whole list also proves that nothing else was reported.
  expect(crash.captured.map(String)).toEqual(["Error: No activity with route '/gone_1623502163_0000000000' holds dashboard element 'x'"]);
  // The dashboard is the bottom of the stack: its way back leaves the app.
  fireEvent.click(screen.getByRole('button', { name: 'Back' }));
  // The click does not wait for the back handling it starts; this empty act lets it finish before
  // the log is read.
  await act(async () => {});
  expect(log).toContain('lifecycle.exitApp');
});
