import type { ActivatedRoute, ActivatedRouteSnapshot } from '@angular/router';
import { readParam } from '../../shared/route-params';
import { EXERCISE_LENGTHS, SEVERITY_LEVELS, type ExerciseLength, type SeverityLevel } from '../../shared/value-lists';

/** What the settings screen opens the exercise with. */
export interface ExerciseParams {
  readonly cultureId: string;
  readonly cultureName: string;
  readonly cultureHelpLink: string;
  readonly maxSlide: ExerciseLength;
  readonly level: SeverityLevel;
}

/**
 * The exercise's route values, checked: a run of any other length would
 * never end or never start, and any other level would be stored as it came.
 */
export function exerciseParams(route: ActivatedRouteSnapshot | ActivatedRoute): ExerciseParams {
  const lengthText = readParam(route, 'maxSlide') ?? '';
  const maxSlide = EXERCISE_LENGTHS.find((n) => String(n) === lengthText);
  if (maxSlide === undefined) {
    throw new Error(`This exercise can't start: "${lengthText}" is not a number of images (${EXERCISE_LENGTHS.join(', ')}).`);
  }
  const levelText = readParam(route, 'severityLevel') ?? '';
  const level = SEVERITY_LEVELS.find((l) => String(l.code) === levelText);
  if (level === undefined) {
    throw new Error(`This exercise can't start: "${levelText}" is not a severity level (1 to 6).`);
  }
  return {
    cultureId: readParam(route, 'id') ?? '',
    cultureName: readParam(route, 'cultureName') ?? '',
    cultureHelpLink: readParam(route, 'cultureHelpLink') ?? '',
    maxSlide,
    level,
  };
}
