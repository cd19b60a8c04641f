import { Injectable, inject } from '@angular/core';
import type { ReportListData } from '../../../components/report-browser/report-list-data';
import { AdmReportsService } from '../../../services/adm-reports.service';
import { ExercisesService } from '../../../services/exercises.service';
import { LoadingResolver } from '../../../shared/loading-resolver';

/** Every culture, inactive ones too, then (only once they are in) the newest 400 reports of all users. */
@Injectable()
export class AllusersReportResolver extends LoadingResolver<ReportListData> {
  private readonly exercises = inject(ExercisesService);
  private readonly admReports = inject(AdmReportsService);

  protected async load(): Promise<ReportListData> {
    const cultures = await this.exercises.getCulturesToHandle();
    const reports = await this.admReports.getAllReport();
    return { reports, cultures };
  }
}
