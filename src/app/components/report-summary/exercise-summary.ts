import type { ActivatedRoute, ActivatedRouteSnapshot } from '@angular/router';
import { elapsedDetailText } from '../../shared/elapsed-time';
import { readParam } from '../../shared/route-params';
import { severityLevel } from '../../shared/value-lists';

/** A saved exercise as the detail screens show it, from the values the list hands them. */
export interface ExerciseSummary {
  readonly percentageScore: number | undefined;
  /** "mm:ss.nnn", or "" when the list sent no usable time. */
  readonly elapsed: string;
  readonly underestimated: number | undefined;
  readonly correct: number | undefined;
  readonly overestimated: number | undefined;
  readonly wrong: number | undefined;
  /** Only the report administration sends it. */
  readonly userEmail: string | undefined;
  readonly cultureName: string;
  /** The exercise length (number of images) as text; no count of tries. */
  readonly maxTry: string;
  /** The severity level's label; a missing or unknown code reads as level 6. */
  readonly severity: string;
  /** Seconds since the epoch. */
  readonly dateTime: number | undefined;
}

/** A number parameter with all its decimals; undefined when missing or not number text. */
function numberParam(route: ActivatedRouteSnapshot | ActivatedRoute, name: string): number | undefined {
  const text = readParam(route, name)?.trim();
  if (!text) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** Reads the summary from the route parameters of report-details and ranking-details. */
export function readExerciseSummary(route: ActivatedRouteSnapshot | ActivatedRoute): ExerciseSummary {
  return {
    percentageScore: numberParam(route, 'percentageScore'),
    elapsed: elapsedDetailText(readParam(route, 'elapsedTimeSeconds'), readParam(route, 'elapsedTimeNanosec')),
    underestimated: numberParam(route, 'underestimated'),
    correct: numberParam(route, 'correct'),
    overestimated: numberParam(route, 'overestimated'),
    wrong: numberParam(route, 'wrong'),
    userEmail: readParam(route, 'userEmail'),
    cultureName: readParam(route, 'cultureName') ?? '',
    maxTry: readParam(route, 'maxTry') ?? '',
    severity: severityLevel(readParam(route, 'severity')).label,
    dateTime: numberParam(route, 'dateTime'),
  };
}
