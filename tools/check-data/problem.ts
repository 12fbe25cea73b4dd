/** One thing wrong in a data file, located precisely enough to fix it by hand. */
export interface DataProblem {
  readonly file: string;
  /** Where in the file: a day key and record index, a record index, or empty for the whole file. */
  readonly record: string;
  /** The member concerned, when the problem is about one. */
  readonly member?: string;
  readonly message: string;
}

export function formatProblem(problem: DataProblem): string {
  const where = [problem.record, problem.member].filter(Boolean).join(' ');
  return `${problem.file}${where ? ` ${where}` : ''}: ${problem.message}`;
}

/** Parses a data file's text, reporting invalid JSON as a problem of the whole file. */
export function parseJson(file: string, text: string): { value: unknown; problems: DataProblem[] } {
  try {
    return { value: JSON.parse(text), problems: [] };
  } catch (error) {
    return {
      value: undefined,
      problems: [{ file, record: '', message: `not valid JSON (${(error as Error).message})` }],
    };
  }
}
