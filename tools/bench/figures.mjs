// The spread of a figure over the runs, and how the table writes each kind of figure.

/** Median, min and max of the values that were measured; undefined when none was. */
export function spread(values) {
  const measured = values.filter((value) => typeof value === 'number' && Number.isFinite(value));
  if (measured.length === 0) {
    return undefined;
  }
  const sorted = [...measured].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return {
    median,
    min: sorted[0],
    max: sorted.at(-1),
    runs: measured.length,
    missed: values.length - measured.length,
  };
}

export const formats = {
  ms: (value) => `${Math.round(value)} ms`,
  s: (value) => `${(value / 1000).toFixed(2)} s`,
  score: (value) => String(Math.round(value)),
  cls: (value) => value.toFixed(3),
  kB: (value) => `${(value / 1000).toFixed(1)} kB`,
};

/** "median (min–max)", with the runs that measured nothing counted at the end. */
export function writeSpread(stats, format) {
  if (!stats) {
    return 'not measured';
  }
  const range =
    stats.runs > 1 ? ` (${format(stats.min)}–${format(stats.max)})` : stats.runs === 1 ? '' : '';
  const missed = stats.missed > 0 ? `, ${stats.missed} without a figure` : '';
  return `${format(stats.median)}${range}${missed}`;
}

/** A Markdown table whose columns are padded so that it also reads well in a terminal. */
export function markdownTable(header, rows) {
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => String(row[column]).length)),
  );
  const line = (cells) =>
    `| ${cells.map((cell, column) => String(cell).padEnd(widths[column])).join(' | ')} |`;
  return [
    line(header),
    `| ${widths.map((width) => '-'.repeat(width)).join(' | ')} |`,
    ...rows.map(line),
  ].join('\n');
}
