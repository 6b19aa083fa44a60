import { findActivity, resolveElements, type AppConfig } from './config';
import { thumbnailUrl } from '../gallery/thumbs';

/** Addresses of the dashboard buttons' pictures, in the dashboard's order. */
export function firstScreenPictures(config: AppConfig): string[] {
  const dashboard = findActivity(config, config.dashboardRoute)?.activity;
  if (dashboard?.kind !== 'dashboard') return [];
  const images: string[] = [];
  for (const element of resolveElements(dashboard, config)) {
    const button = element.kind === 'countedButton' ? element.button : element.kind === 'button' ? element : null;
    if (button?.backgroundImage) images.push(thumbnailUrl(button.backgroundImage));
  }
  return images;
}

/**
 * Starts fetching and decoding the dashboard's pictures while the app's code is still starting,
 * so that they are ready when the first frame is drawn instead of being requested by it.
 */
export function warmPictures(urls: readonly string[], doc: Document = document): void {
  for (const url of urls) {
    const img = doc.createElement('img');
    img.fetchPriority = 'high';
    img.src = url;
    void img.decode().catch(() => {});
  }
}
