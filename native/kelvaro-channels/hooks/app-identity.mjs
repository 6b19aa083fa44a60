// @ts-check
// The app's id and name in native projects made by `cap add`: the CLI writes them once, when it
// makes the project, and never again. The sync hook (host-settings.mjs) brings them in on every
// `cap sync`: Android's applicationId (build.gradle) and its label and scheme strings
// (res/values/strings.xml), iOS's bundle id (project.pbxproj) and display name (Info.plist, in
// host-settings.mjs with the other keys). Android's `namespace` and the Java package of
// MainActivity stay as `cap add` made them: the installed app is known by its applicationId alone.

/** The Java-package form both stores accept; iOS takes no `_`, so for iOS it is refused there. */
const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * @typedef {{ appId: string; appName: string }} AppIdentity
 */

/**
 * The id and name of the configuration, refused when they could not be written as they are.
 * @param {Record<string, unknown>} config @param {string} platform
 * @returns {AppIdentity}
 */
export function readAppIdentity(config, platform) {
  const { appId, appName } = config;
  const problems = [];
  if (typeof appId !== 'string' || !APP_ID.test(appId)) problems.push('appId must look like a Java package (letters, digits, _ and dots)');
  else if (platform === 'ios' && appId.includes('_')) problems.push(`appId '${appId}' has a '_', which an iOS bundle id cannot hold`);
  if (typeof appName !== 'string' || appName.trim() === '' || CONTROL.test(appName)) {
    problems.push('appName must be a non-empty text without control characters');
  }
  if (problems.length > 0) throw new Error(`capacitor.config.ts: ${problems.join('; ')}`);
  return /** @type {AppIdentity} */ ({ appId, appName });
}

/** @param {string} gradle @param {AppIdentity} identity */
export function patchBuildGradle(gradle, { appId }) {
  const line = /(\bapplicationId\s*=?\s*)(["'])[^"'\n]*\2/;
  if (!line.test(gradle)) throw new Error('app/build.gradle has no applicationId');
  return gradle.replace(line, (_whole, lead, quote) => `${lead}${quote}${appId}${quote}`);
}

/** A text as an Android string resource holds it: XML-escaped, quotes and a leading @ or ? escaped. */
const androidString = (/** @type {string} */ text) =>
  text
    .replace(/\\/g, '\\\\')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/(['"])/g, '\\$1')
    .replace(/^([@?])/, '\\$1');

/** @param {string} xml @param {AppIdentity} identity */
export function patchStringsXml(xml, { appId, appName }) {
  const end = xml.lastIndexOf('</resources>');
  if (end < 0) throw new Error('res/values/strings.xml has no <resources> element');
  /** @type {[string, string][]} */
  const values = [
    ['app_name', appName],
    ['title_activity_main', appName],
    ['package_name', appId],
    ['custom_url_scheme', appId],
  ];
  let out = xml;
  for (const [name, value] of values) {
    const element = `<string name="${name}">${androidString(value)}</string>`;
    const existing = new RegExp(`<string name="${name}"\\s*>[\\s\\S]*?</string>|<string name="${name}"\\s*/>`);
    if (existing.test(out)) out = out.replace(existing, () => element);
    else {
      const at = out.lastIndexOf('</resources>');
      out = `${out.slice(0, at).replace(/\s*$/, '')}\n    ${element}\n${out.slice(at)}`;
    }
  }
  return out;
}

/** @param {string} pbxproj @param {AppIdentity} identity */
export function patchPbxproj(pbxproj, { appId }) {
  const setting = /(PRODUCT_BUNDLE_IDENTIFIER\s*=\s*)("[^"\n]*"|[^;\n]*);/g;
  if (!setting.test(pbxproj)) throw new Error('App.xcodeproj/project.pbxproj has no PRODUCT_BUNDLE_IDENTIFIER');
  return pbxproj.replace(setting, (_whole, lead) => `${lead}${appId};`);
}
