/*
 * Checks the hand-kept plugin table against the native sources of the installed packages, then
 * checks the readers of those sources on small Java, Kotlin and Swift snippets. The first test
 * reads `node_modules`, so it needs the dependencies installed; the snippet cases need no files.
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from 'vitest';
import { PLUGIN_HEADERS } from './pluginHeaders';
import { androidHeaders, installedPluginHeaders, iosHeaders } from './pluginSources';

/**
 * Three levels up from this folder is the project root, which holds `package.json` and
 * `node_modules`.
 */
const root = resolve(fileURLToPath(new URL('../../..', import.meta.url)));

test('the fake bridge declares the plugins and methods the installed native halves have', () => {
  // `toEqual` compares arrays in order, so plugins and their methods must be listed in the order
  // the reader sorts them.
  expect(PLUGIN_HEADERS).toEqual(installedPluginHeaders(root));
});

test.each([
  [
    'a Java plugin with a callback method and an unnamed plugin class',
    androidHeaders(
      '@CapacitorPlugin(permissions = { @Permission(alias = "a", strings = {}) })\npublic class Thing extends Plugin {\n' +
        '  @PluginMethod\n  public void go(PluginCall call) {}\n  @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)\n  public void watch(final PluginCall call) {}\n}',
      'Thing.java',
    ),
    { name: 'Thing', promise: ['checkPermissions', 'go', 'removeAllListeners', 'requestPermissions'], callback: ['watch'] },
  ],
  [
    'a Kotlin plugin named in its annotation',
    androidHeaders(
      '@CapacitorPlugin(\n    name = "Files",\n)\nclass FilesPlugin : Plugin() {\n  @PluginMethod\n  fun read(call: PluginCall) {}\n}',
      'F.kt',
    ),
    { name: 'Files', promise: ['checkPermissions', 'read', 'removeAllListeners', 'requestPermissions'], callback: [] },
  ],
  [
    'a Swift plugin list',
    iosHeaders(
      'public let jsName = "Thing"\npublic let pluginMethods: [CAPPluginMethod] = [\n  CAPPluginMethod(name: "go", returnType: CAPPluginReturnPromise),\n' +
        '  CAPPluginMethod(name:"watch",returnType: CAPPluginReturnCallback)\n]',
    ),
    { name: 'Thing', promise: ['checkPermissions', 'go', 'removeAllListeners', 'requestPermissions'], callback: ['watch'] },
  ],
])('the source reader reads %s', (_label, [found], expected) => {
  // Only the first header found is compared. None of the snippets declares a method without a
  // return, so the shared pair is added here.
  expect(found).toEqual({ ...expected, none: ['addListener', 'removeListener'] });
});
