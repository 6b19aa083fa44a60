// One-off: writes apps/velmora/app.json from the TypeScript generator it replaces, and a fixture
// of what that generator built, against which the loaded record is compared.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'vite';

const COLOURS = new Set([
  'primary',
  'primaryVariant',
  'secondary',
  'secondaryVariant',
  'surface',
  'background',
  'error',
  'onPrimary',
  'onSecondary',
  'onSurface',
  'onBackground',
  'onError',
  'borderColor',
  'color',
  'labelBackground',
  'cardColor',
]);
/**
 * The unsigned shift makes a colour held as a negative 32-bit integer print as its unsigned bits:
 * -16777216 becomes #FF000000, and 255 is padded to #000000FF.
 */
const colourText = (n) => `#${(n >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;

/**
 * Rebuilds the tree depth first, choosing by the key a value sits under and the object that holds
 * it. Array elements are passed no key or parent, so a number directly inside an array stays a
 * number even under a colour key.
 */
function written(value, key, parent) {
  // Only the route is kept of an activity on these kinds; under any other parent the object is
  // written out in full.
  if (key === 'activity' && parent && ['button', 'nativeAdCard', 'item'].includes(parent.kind)) return value.route;
  if (COLOURS.has(key) && typeof value === 'number') return colourText(value);
  if (Array.isArray(value)) return value.map((v) => written(v, undefined, undefined));
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, written(v, k, value)]));
  return value;
}

/**
 * Vite serves here only as a TypeScript loader: middleware mode opens no port of its own, and
 * watching and hot reload are off.
 */
const server = await createServer({
  configFile: false,
  logLevel: 'warn',
  server: { middlewareMode: true, hmr: false, ws: false, watch: null },
  appType: 'custom',
  optimizeDeps: { noDiscovery: true, include: [] },
});
try {
  const { buildAppConfig } = await server.ssrLoadModule('/apps/velmora/config.ts');
  const { appSettings } = await server.ssrLoadModule('/apps/velmora/settings.ts');
  const config = buildAppConfig(appSettings);
  const nativeProject = {
    admobAppIdAndroid: appSettings.admobAppIdAndroid,
    admobAppIdIos: appSettings.admobAppIdIos,
    trackingUsageDescription: appSettings.trackingUsageDescription,
    orientation: appSettings.orientation,
  };
  writeFileSync('apps/velmora/app.json', `${JSON.stringify(written({ ...config, nativeProject }), null, 2)}\n`);
  mkdirSync('src/model/record/fixtures', { recursive: true });
  // The fixture takes the config before colours and activities are rewritten, so its colours are
  // still numbers.
  writeFileSync('src/model/record/fixtures/velmora-before-record.json', `${JSON.stringify({ config, settings: appSettings })}\n`);
} finally {
  await server.close();
}
