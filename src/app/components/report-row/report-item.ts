import type { Culture } from '../../services/models/culture';
import type { Entry } from '../../services/models/entry';
import type { Report } from '../../services/models/report';
import { byName } from '../../shared/by-name';

/** A report as a list row shows it: its 1-based place and its culture's name (none when not among the cultures). */
export interface ReportItem extends Entry<Report> {
  readonly index: number;
  readonly cultureName: string | undefined;
}

/** Numbers the reports in list order and names their cultures from the given list. */
export function numberAndName(reports: readonly Entry<Report>[], cultures: readonly Entry<Culture>[]): ReportItem[] {
  const names = new Map(cultures.map((c) => [c.id, c.data.cultureName]));
  return reports.map((report, i) => ({ ...report, index: i + 1, cultureName: names.get(report.data.idCulture) }));
}

/** The items whose user e-mail holds the text, in any case; an empty text keeps all. Their numbers stay. */
export function matchingEmail(items: readonly ReportItem[], text: string): ReportItem[] {
  return byName(items, text, (item) => item.data.userEmail);
}

/**
 * The route parameters of report-details, each as text; `userEmail` only
 * when the opener gives it. A report without a named culture sends "".
 */
export function reportDetailsParams(item: ReportItem, userEmail?: string): Record<string, string> {
  const r = item.data;
  return {
    reportId: item.id,
    idCulture: r.idCulture,
    elapsedTimeSeconds: String(r.elapsedTime.seconds),
    elapsedTimeNanosec: String(r.elapsedTime.nanoseconds),
    dateTime: String(r.dateTime.seconds),
    correct: String(r.correct),
    cultureName: item.cultureName ?? '',
    maxTry: r.maxTry,
    overestimated: String(r.overestimated),
    underestimated: String(r.underestimated),
    percentageScore: String(r.percentageScore),
    severity: String(r.severity),
    ...(userEmail === undefined ? {} : { userEmail }),
    wrong: String(r.wrong),
  };
}
