// The benchmark's table: one line per figure with its median, spread, budget and verdict, and
// the change against the previous results file.
import { summarise } from './stats.mjs';

/**
 * @typedef {'×' | 'KB' | '%' | 'ms' | ''} Unit
 * @typedef {{ id: string; figure: string; unit: Unit; budget: number | null; budgetText: string }} FigureSpec
 * @typedef {{ samples?: number[]; detail?: string; raw?: unknown; error?: unknown }} Measured
 * @typedef {FigureSpec & { status: 'n/a' | 'ok'; result: string; samples: number[]; n?: number; median?: number | null;
 *   min?: number | null; max?: number | null; pass?: boolean | null; detail?: string; raw?: unknown }} Row
 * @typedef {{ rows?: readonly Row[] }} Results
 */

/** @type {Readonly<Record<string, number>>} */
const DECIMALS = { '×': 2, KB: 1, '%': 1, ms: 0, '': 0 };

/** @param {number | null | undefined} value @param {string} unit @param {number} [decimals] */
export function format(value, unit, decimals = DECIMALS[unit] ?? 1) {
  if (value === null || value === undefined || !Number.isFinite(value)) return '—';
  const text = value.toFixed(decimals);
  if (unit === '×') return `${text}×`;
  return unit ? `${text} ${unit}` : text;
}

/**
 * One figure's row: the statistics of its samples and the verdict against its budget.
 * @param {FigureSpec} spec @param {Measured | undefined} measured @returns {Row}
 */
export function toRow(spec, measured) {
  const base = { id: spec.id, figure: spec.figure, unit: spec.unit, budget: spec.budget, budgetText: spec.budgetText };
  const samples = measured?.samples ?? [];
  if (!measured || samples.length === 0) {
    const reason = measured?.error ? reasonOf(measured.error) : 'not measured';
    return { ...base, status: 'n/a', result: `n/a (${reason})`, samples: [] };
  }
  const stats = summarise(samples);
  // A figure without a budget is reported for reading beside the others.
  const pass = spec.budget === null || stats.median === null ? null : stats.median <= spec.budget;
  const result = pass === null ? 'info' : pass ? 'PASS' : 'FAIL';
  return { ...base, status: 'ok', ...stats, samples, pass, result, detail: measured.detail ?? '', raw: measured.raw };
}

/** @param {any} error */
function reasonOf(error) {
  if (error?.name === 'NotAvailable' || error?.constructor?.name === 'NotAvailable') return `not available yet: ${error.message}`;
  return `error: ${String(error?.message ?? error)
    .split('\n')[0]
    .slice(0, 120)}`;
}

/** @param {Row} row @param {Results | undefined} previous */
function delta(row, previous) {
  const before = previous?.rows?.find((r) => r.id === row.id);
  if (
    typeof before?.median !== 'number' ||
    typeof row.median !== 'number' ||
    !Number.isFinite(before.median) ||
    !Number.isFinite(row.median)
  )
    return '';
  const change = before.median === 0 ? 0 : (100 * (row.median - before.median)) / Math.abs(before.median);
  return `${format(before.median, row.unit)} → ${change >= 0 ? '+' : ''}${change.toFixed(0)} %`;
}

/** @param {string} text @param {number} width */
const pad = (text, width) => text + ' '.repeat(Math.max(0, width - [...text].length));

/** Milliseconds below 100 keep one decimal, so that frame times stay readable. */
const decimalsFor = (/** @type {Row} */ r) => (r.unit === 'ms' && (r.median ?? 0) < 100 ? 1 : undefined);

/** @param {readonly Row[]} rows @param {Results | undefined} previous */
export function renderTable(rows, previous) {
  const header = ['figure', 'median', 'spread (min–max)', 'budget', 'result', 'previous', 'detail'];
  const lines = rows.map((r) => [
    r.figure,
    r.status === 'ok' ? format(r.median, r.unit, decimalsFor(r)) : '',
    r.status === 'ok' ? `${format(r.min, r.unit, decimalsFor(r))} – ${format(r.max, r.unit, decimalsFor(r))} (n=${r.n})` : '',
    r.budgetText,
    r.result,
    r.status === 'ok' ? delta(r, previous) : '',
    r.detail ?? '',
  ]);
  const widths = header.map((h, i) => Math.max([...h].length, ...lines.map((l) => [...l[i]].length)));
  const row = (/** @type {string[]} */ cells) =>
    cells
      .map((c, i) => pad(c, widths[i]))
      .join('  ')
      .trimEnd();
  return [row(header), widths.map((w) => '-'.repeat(w)).join('  '), ...lines.map(row)].join('\n');
}

/** bench/README.md's form of the table (Markdown), without the previous-run column. */
/** @param {readonly Row[]} rows */
export function renderMarkdown(rows) {
  const out = ['| figure | median | spread (min–max) | budget | result |', '|---|---|---|---|---|'];
  for (const r of rows) {
    const median = r.status === 'ok' ? format(r.median, r.unit, decimalsFor(r)) : '';
    const spread = r.status === 'ok' ? `${format(r.min, r.unit, decimalsFor(r))} – ${format(r.max, r.unit, decimalsFor(r))}` : '';
    out.push(`| ${r.figure} | ${median} | ${spread} | ${r.budgetText} | ${r.result} |`);
  }
  return out.join('\n');
}
