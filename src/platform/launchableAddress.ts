/**
 * The schemes the app hands to other apps: web pages, the dialler, messages, mail and the
 * stores (`market:` on Android, `itms-apps:` for an App Store page). No other address leaves
 * the app, whoever asks.
 */
const LAUNCHABLE_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'tel', 'sms', 'mailto', 'market', 'itms-apps']);
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** C0 control characters and DEL, which URL parsers drop, keep or refuse each in their own way. */
function hasControlCharacter(url: string): boolean {
  for (let i = 0; i < url.length; i++) {
    const code = url.charCodeAt(i);
    if (code <= 0x1f || code === 0x7f) return true;
  }
  return false;
}

/**
 * Whether an address may be handed to the operating system's URL launcher. The scheme is read
 * where every parser reads it, at the very first character, and an address with a control
 * character anywhere is refused whole, so that no parser can read it as another scheme.
 */
export function isLaunchableAddress(url: string): boolean {
  if (hasControlCharacter(url)) return false;
  const scheme = SCHEME.exec(url)?.[1];
  return scheme !== undefined && LAUNCHABLE_SCHEMES.has(scheme.toLowerCase());
}

/** The failure of an address that is not launched. */
export function launchRefused(url: string): Error {
  return new Error(`Could not launch ${url}`);
}
