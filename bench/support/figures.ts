import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// One measured figure: what it is, its value in this run, its goal, and whether it was met.
export interface Figure {
  id: string;
  what: string;
  value: string;
  goal: string;
  // Absent for a figure that is reported without a goal of its own.
  isMet?: boolean;
  // Details for the report, one line each.
  details?: string[];
}

// Written for bench/run.mjs, one file per suite, read back when the report is assembled.
export const figuresDir =
  process.env.BENCH_FIGURES_DIR ?? join(__dirname, '..', '.work', 'figures');

export class FigureSheet {
  private readonly figures: Figure[] = [];
  private readonly suite: string;

  constructor(suite: string) {
    this.suite = suite;
  }

  add(figure: Figure): void {
    this.figures.push(figure);
  }

  write(): void {
    mkdirSync(figuresDir, { recursive: true });
    writeFileSync(
      join(figuresDir, `${this.suite}.json`),
      JSON.stringify({ suite: this.suite, figures: this.figures }, null, 2),
    );
  }
}
