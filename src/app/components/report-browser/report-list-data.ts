import type { Culture } from '../../services/models/culture';
import type { Entry } from '../../services/models/entry';
import type { Report } from '../../services/models/report';

/** What a report list's resolver hands its screen: the reports, newest first, and the cultures that name them. */
export interface ReportListData {
  readonly reports: Entry<Report>[];
  readonly cultures: Entry<Culture>[];
}
