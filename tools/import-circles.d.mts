export function findImportCircles(dir: string): string[][];
