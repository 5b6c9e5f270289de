/** Medians and the printed table: every figure beside its floor or limit and their ratio. */

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export interface Figure {
  measured: string;
  value: string;
  floor: string;
  ratio: number | null;
  /** The goal on the ratio (or on the value, when there is no floor), for the last column. */
  goal?: string;
  met?: boolean;
}

const ms = (v: number) => `${Math.round(v).toLocaleString('en-US')} ms`;
export const fmt = {
  ms,
  kb: (v: number) => `${v.toFixed(1)} kB`,
  mb: (v: number) => `${v >= 0 ? '+' : ''}${v.toFixed(1)} MB`,
};

export function ratioFigure(
  measured: string,
  value: number,
  floor: number,
  unit: (v: number) => string,
  floorNote: string,
  goal?: number,
): Figure {
  const ratio = floor > 0 ? value / floor : null;
  return {
    measured,
    value: unit(value),
    floor: `${unit(floor)}${floorNote ? ` (${floorNote})` : ''}`,
    ratio,
    ...(goal !== undefined && ratio !== null ? { goal: `<= ${goal}`, met: ratio <= goal } : {}),
  };
}

export function markdownTable(figures: Figure[]): string {
  const lines = ['| measured | now | floor or limit | ratio | goal |', '| --- | --- | --- | --- | --- |'];
  for (const f of figures) {
    const goal = f.goal ? `${f.goal} ${f.met ? 'met' : 'NOT met'}` : '–';
    lines.push(
      `| ${f.measured} | ${f.value} | ${f.floor} | ${f.ratio === null ? '–' : f.ratio.toFixed(2)} | ${goal} |`,
    );
  }
  return lines.join('\n');
}

export function printTable(title: string, figures: Figure[]): void {
  console.log(`\n${title}\n`);
  console.log(markdownTable(figures));
}
