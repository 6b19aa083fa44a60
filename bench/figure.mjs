// What a figure group of bench/figures/ is to the harness (bench/run.mjs): its rows, and the
// measurement it makes with the context the harness hands it.

/**
 * @typedef {{ app: string; static: string; test: string }} BenchUrls
 * @typedef {{
 *   runs: number;
 *   log: (line: string) => void;
 *   urls: BenchUrls;
 *   sizeOf: (site: 'app' | 'test', urlPath: string) => number | null;
 *   browser: import('playwright-core').Browser;
 * }} BenchContext
 * @typedef {{
 *   ROWS: readonly import('./report.mjs').FigureSpec[];
 *   TIMEOUT_MS?: number;
 *   measure(context: BenchContext): Promise<Record<string, import('./report.mjs').Measured>>;
 * }} FigureGroup
 */

export {};
