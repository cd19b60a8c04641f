/** The value lists that several screens offer. */

export const SEX_VALUES = ['Male', 'Female', 'Other'] as const;

export const EDUCATION_LEVELS = [
  'Basic education',
  'Medium education',
  'Higher education',
  'Postgraduate (Master)',
  'Postgraduate (PhD)',
  'Postdoctoral',
] as const;

/** The number of images of an exercise; it also keys the ranking. */
export type ExerciseLength = 5 | 10 | 15 | 20 | 25 | 30 | 40 | 50;

export const EXERCISE_LENGTHS: readonly ExerciseLength[] = [5, 10, 15, 20, 25, 30, 40, 50];

/** A band of true severities (inclusive) an exercise trains on. */
export interface SeverityLevel {
  readonly code: 1 | 2 | 3 | 4 | 5 | 6;
  readonly min: number;
  readonly max: number;
  readonly label: string;
}

export const SEVERITY_LEVELS: readonly SeverityLevel[] = [
  { code: 1, min: 0, max: 3, label: '0 - 3%' },
  { code: 2, min: 4, max: 7, label: '4 - 7%' },
  { code: 3, min: 8, max: 21, label: '8 - 21%' },
  { code: 4, min: 22, max: 39, label: '22 - 39%' },
  { code: 5, min: 40, max: 50, label: '40 - 50%' },
  { code: 6, min: 0, max: 100, label: '0 - 100%' },
];

/** The level of a code given as number or text; any other value takes level 6. */
export function severityLevel(code: number | string | null | undefined): SeverityLevel {
  const text = code === null || code === undefined ? '' : String(code).trim();
  return SEVERITY_LEVELS.find((level) => String(level.code) === text) ?? SEVERITY_LEVELS[5];
}
