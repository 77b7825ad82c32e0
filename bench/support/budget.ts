// How every benchmark reports a budget: one line with the figure, the reference measured in the
// same run, the ratio or limit, and whether it holds. `npm run bench` gathers the lines into one
// table at the end (through the file named by TIRVON_BENCH_RESULTS).
import { appendFileSync } from 'node:fs';

export interface BudgetLine {
  /** Which budget: its number and a few words. */
  name: string;
  figure: string;
  /** The reference measured in the same run, or '—' when the budget is an absolute limit. */
  reference: string;
  /** The ratio against the reference with its bound, or the limit. */
  measure: string;
  holds: boolean;
}

function formatBudget(line: BudgetLine): string {
  return [
    line.name.padEnd(44),
    line.figure.padStart(12),
    line.reference.padStart(14),
    line.measure.padEnd(24),
    line.holds ? 'holds' : 'misses',
  ].join('  ');
}

export function budget(line: BudgetLine): void {
  const text = formatBudget(line);
  console.log(text);
  const results = process.env.TIRVON_BENCH_RESULTS;
  if (results) appendFileSync(results, JSON.stringify({ text, holds: line.holds }) + '\n');
}

/** A figure shown beside the budgets without one of its own. */
export function figure(name: string, value: string, note = ''): void {
  console.log(`${name.padEnd(44)}  ${value.padStart(12)}  ${note}`);
}

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const ms = (value: number) => `${value.toFixed(0)} ms`;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
