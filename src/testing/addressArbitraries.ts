import fc from 'fast-check';

/** Every property run: a fixed seed, so a failure replays, and a bound on cases and on time. */
export const PROPERTY_RUN = { seed: 7_140_317, numRuns: 1_000, interruptAfterTimeLimit: 4_000 } as const;

/** Addresses no launcher may open, each a spelling a page or a configuration could use. */
export const HOSTILE_ADDRESSES = [
  'javascript:alert(1)',
  'JaVaScRiPt:alert(1)',
  ' javascript:alert(1)',
  '\tjavascript:alert(1)',
  'java\tscript:alert(1)',
  '\u0001javascript:alert(1)',
  '%6Aavascript:alert(1)',
  'javascript%3Aalert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/hosts',
  'FILE:///data/data/tivlex.velmora.wallpaper/shared_prefs/x.xml',
  'content://tivlex.velmora.wallpaper.provider/x',
  'intent://scan/#Intent;scheme=zxing;package=com.example;end',
  'itms-services://?action=download-manifest&url=https://velmora.invalid/m.plist',
  'vbscript:msgbox(1)',
  'blob:https://velmora.invalid/1',
  'about:blank',
  // An app's package name, which Android's launcher would start.
  'com.android.settings',
  '',
  ' ',
  'tel',
  ' tel:+15550100',
  '\ufefftel:+15550100',
  'tel:+1555\u00000100',
  'https://velmora.invalid/\n',
  'ht\ttps://velmora.invalid/',
] as const;

/** Addresses the app hands out, in the spellings it may use. */
export const LAUNCHABLE_ADDRESSES = [
  'https://velmora.invalid/developer',
  'HTTP://velmora.invalid/',
  'tel:+15550100',
  'TEL:+15550100',
  'sms:+15550100',
  'mailto:hello@velmora.invalid',
  'market://details?id=tivlex.velmora.wallpaper',
  'itms-apps://itunes.apple.com/app/id1234567890',
] as const;

const SCHEMES = [
  'javascript',
  'file',
  'content',
  'data',
  'vbscript',
  'intent',
  'itms-services',
  'blob',
  'about',
  'filesystem',
  'view-source',
  'ws',
  'x-unknown',
  'kelvaroV3',
  'kelvarov3',
  'http',
  'https',
  'tel',
  'sms',
  'mailto',
  'market',
  'itms-apps',
];
/** What may stand around an address: blanks, control characters, invisible characters, encodings. */
const JUNK = [
  ' ',
  '\t',
  '\n',
  '\r',
  '\u0000',
  '\u0001',
  '\b',
  '\u001f',
  '\u007f',
  '\u00a0',
  '\u2028',
  '\ufeff',
  '\u200b',
  '%20',
  '%09',
  '%00',
  '/',
  '\\',
  '.',
  '"',
];
/** What a parser may drop inside an address, and the space, which it keeps. */
const BREAKS = ['\t', '\n', '\r', '\u0000', '\u0001', ' '];
const SEPARATORS = ['://', ':/', ':\\\\', '%3A', '%3a', ' :', ':\t//', '\n:'];
const TAILS = [
  'alert(1)',
  '//velmora.invalid/a',
  '+15550100',
  'hello@velmora.invalid',
  'details?id=x',
  "parent.document.title='x'",
  '',
  '//x/%0a',
  '%0d%0a',
];

const sometimes = (values: readonly string[]) =>
  fc.oneof({ weight: 3, arbitrary: fc.constant('') }, { weight: 1, arbitrary: fc.constantFrom(...values) });

const mixedCase = (scheme: string) =>
  fc
    .array(fc.boolean(), { minLength: scheme.length, maxLength: scheme.length })
    .map((upper) => [...scheme].map((ch, i) => (upper[i] ? ch.toUpperCase() : ch.toLowerCase())).join(''));

/** The scheme with one character percent-encoded, or with a break before it. */
const oneCharacterAltered = (scheme: string) =>
  fc.tuple(fc.nat(scheme.length - 1), fc.oneof(fc.constant('%'), fc.constantFrom(...BREAKS))).map(([i, change]) => {
    const ch = scheme[i]!;
    const altered = change === '%' ? `%${ch.charCodeAt(0).toString(16).toUpperCase()}` : change + ch;
    return scheme.slice(0, i) + altered + scheme.slice(i + 1);
  });

const spelledScheme = fc
  .constantFrom(...SCHEMES)
  .chain((scheme) =>
    fc.oneof(
      { weight: 3, arbitrary: fc.constant(scheme) },
      { weight: 2, arbitrary: mixedCase(scheme) },
      { weight: 2, arbitrary: oneCharacterAltered(scheme) },
    ),
  );

/** Addresses built to look like a scheme to one reader and another scheme, or none, to the next. */
export const spelledAddress = fc
  .tuple(
    sometimes(JUNK),
    spelledScheme,
    fc.oneof({ weight: 3, arbitrary: fc.constant(':') }, { weight: 2, arbitrary: fc.constantFrom(...SEPARATORS) }),
    fc.oneof(fc.constantFrom(...TAILS), fc.string({ maxLength: 12 })),
    sometimes(JUNK),
  )
  .map((parts) => parts.join(''));

/** Mostly spelled addresses, with raw text and well-formed web addresses among them. */
export const anyAddress = fc.oneof(
  { weight: 6, arbitrary: spelledAddress },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 24 }) },
  { weight: 1, arbitrary: fc.webUrl() },
);

/** The scheme a WHATWG URL parser reads (as a browser does), relative to `base`; null when it cannot parse. */
export function parsedScheme(url: string, base?: string): string | null {
  try {
    return new URL(url, base).protocol.slice(0, -1);
  } catch {
    return null;
  }
}

/** The scheme a lenient parser reads (Android's `Uri.parse`): everything before the first ':'. */
export function leadingScheme(url: string): string | null {
  const colon = url.indexOf(':');
  return colon < 0 ? null : url.slice(0, colon).toLowerCase();
}
