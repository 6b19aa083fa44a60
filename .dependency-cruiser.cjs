// The import rules of src/, checked by `npm run deps` (part of `npm test`).
//
// Floors, from the ground up: a folder imports only folders on floors below its own, never one
// beside it on the same floor. Test files keep the floors too; the fakes of src/testing/ are for
// tests alone.

/**
 * Each floor's folders under src/, from the ground up. The state-holder base sits right above the
 * records; the read-only services record above the managers whose types it bundles and below
 * every screen that reads it.
 */
const FLOORS = [
  ['model'],
  ['state'],
  ['platform'],
  ['navigation'],
  ['ui'],
  ['ads', 'analytics', 'rate'],
  ['services'],
  ['frame'],
  ['dashboard', 'gallery', 'web', 'about'],
  ['app'],
];

const folders = (names) => `^src/(${names.join('|')})/`;
const TESTS = '\\.test\\.tsx?$';

/**
 * A record's tests compare records by value with the state floor's `equals`, one floor above the
 * records (src/ui/equals.ts until it moves there).
 */
const MODEL_TESTS_MAY_USE = '^src/state/equals\\.ts$|^src/ui/equals\\.ts$';

const floorRules = FLOORS.slice(0, -1).flatMap((floor, level) =>
  floor.map((folder) => {
    const below = FLOORS.slice(0, level).flat();
    const notBelow = FLOORS.slice(level)
      .flat()
      .filter((other) => other !== folder);
    const from = { path: `^src/${folder}/` };
    return {
      name: `floor-${folder}`,
      severity: 'error',
      comment: `src/${folder}/ imports only the folders on the floors below it: ${below.join(', ') || 'none'}`,
      from: folder === 'model' ? { ...from, pathNot: TESTS } : from,
      to: { path: folders(notBelow) },
    };
  }),
);

const KNOWN = folders([...FLOORS.flat(), 'testing']);

const modelTests = {
  name: 'floor-model-tests',
  severity: 'error',
  comment: "the records' tests import no floor above the records but the value equality",
  from: { path: `^src/model/.*${TESTS}` },
  to: { path: folders(FLOORS.slice(1).flat()), pathNot: MODEL_TESTS_MAY_USE },
};

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...floorRules,
    modelTests,
    {
      name: 'every-folder-on-a-floor',
      severity: 'error',
      comment: 'each folder of src/ has its floor here (or is the fakes of src/testing/)',
      from: { path: '^src/[^/]+/', pathNot: KNOWN },
      to: {},
    },
    {
      name: 'every-folder-on-a-floor-imported',
      severity: 'error',
      comment: 'each folder of src/ has its floor here (or is the fakes of src/testing/)',
      from: {},
      to: { path: '^src/[^/]+/', pathNot: KNOWN },
    },
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'the import graph has no circle',
      from: {},
      to: { circular: true },
    },
    {
      name: 'only-the-entry-imports-app',
      severity: 'error',
      comment: 'src/app/ is the roof: nothing imports it but the entry, src/main.tsx',
      from: { path: '^src/', pathNot: ['^src/app/', '^src/main\\.tsx$'] },
      to: { path: '^src/app/' },
    },
    {
      name: 'no-build-tools-in-src',
      severity: 'error',
      comment: 'nothing in src/ imports the bundler or the build helpers of scripts/',
      from: { path: '^src/' },
      to: { path: ['^scripts/', '^node_modules/(vite|@vitejs/[^/]+|vite-plugin-[^/]+|vitest/config)/'] },
    },
    {
      name: 'fakes-for-tests',
      severity: 'error',
      comment: 'the fakes of src/testing/ are for tests: only test files and other fakes import them',
      from: { path: '^src/', pathNot: [TESTS, '^src/testing/'] },
      to: { path: '^src/testing/' },
    },
    {
      name: 'fakes-below-the-features',
      severity: 'error',
      comment: 'the fakes stand in for the lower floors only (model, state, platform, navigation, ui)',
      from: { path: '^src/testing/' },
      to: { path: folders(FLOORS.slice(5).flat()) },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default', 'types'] },
  },
};
