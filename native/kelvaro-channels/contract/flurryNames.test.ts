/*
 * Tests the two readers that turn Objective-C headers and Swift source into Swift names, then uses
 * the header reader to compare the recorded Flurry names with real headers. That last test runs
 * only when a headers folder is given in the environment, and in write mode it updates the record
 * instead of checking it.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { FLURRY_NAMES_FILE, type FlurryNamesRecord } from './iosCheck';
import { readHeaderNames, readSwiftNames } from './swiftNames';

test.each([
  {
    what: 'a class method renamed for Swift',
    header: '@interface Tally : NSObject\n+ (void)setUserID:(nullable NSString *)userID\nNS_SWIFT_NAME(set(userId:));\n@end',
    expected: { Tally: ['set(userId:)'] },
  },
  {
    what: 'selectors as Swift imports them, and a property',
    header:
      '@interface Tally (Extra)\n- (BOOL)count:(NSInteger)n times:(NSInteger)t;\n+ (void)reset;\n@property (nonatomic, readonly) NSString *label;\n@end',
    expected: { Tally: ['count(_:times:)', 'reset()', 'label'] },
  },
  {
    what: 'a commented-out declaration and a block argument',
    header: '@interface Tally : NSObject\n// + (void)gone;\n- (void)run:(void (^)(BOOL ok))done NS_SWIFT_NAME(run(done:));\n@end',
    expected: { Tally: ['run(done:)'] },
  },
])('Swift names are read from headers: $what', ({ header, expected }) => {
  expect(readHeaderNames(header)).toEqual(expected);
});

test('Swift names of functions include the forms that leave defaulted trailing parameters out', () => {
  // Parameters are dropped from the end only: with two of three defaulted there are three forms,
  // and `reject(_:data:)` is not among them.
  expect(readSwiftNames('func reject(_ m: String, _ code: String? = nil, data: [String: Any]? = nil) {}\nvar bridge: Int')).toEqual([
    'bridge',
    'reject(_:)',
    'reject(_:_:)',
    'reject(_:_:data:)',
  ]);
});

/**
 * The recorded names are those of the pinned version's published headers: with FLURRY_HEADERS
 * naming a folder of them (the framework's Headers of the SDK's Swift package at its version
 * tag), this compares them, and with FLURRY_HEADERS_WRITE=1 records them.
 */
test.runIf(process.env.FLURRY_HEADERS)('the recorded Flurry names are those of its headers', () => {
  const dir = process.env.FLURRY_HEADERS!;
  const names: Record<string, string[]> = {};
  // Sorting fixes the order in which names are gathered, which matters because `toEqual` compares
  // arrays in order.
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.h'))
    .sort()) {
    // A class may be declared in one header and extended by a category in another, so its lists
    // are joined, not replaced.
    for (const [owner, list] of Object.entries(readHeaderNames(readFileSync(join(dir, file), 'utf8'))))
      names[owner] = [...(names[owner] ?? []), ...list];
  }
  const record: FlurryNamesRecord = JSON.parse(readFileSync(FLURRY_NAMES_FILE, 'utf8'));
  // The spread keeps the version, source, module and product of the old record; only `names` is
  // replaced.
  if (process.env.FLURRY_HEADERS_WRITE === '1') writeFileSync(FLURRY_NAMES_FILE, `${JSON.stringify({ ...record, names }, null, 2)}\n`);
  else expect(record.names).toEqual(names);
});
