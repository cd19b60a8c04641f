import { Injectable, inject } from '@angular/core';
import type { ActivatedRouteSnapshot } from '@angular/router';
import type { ReportListData } from '../../../components/report-browser/report-list-data';
import { AdmReportsService } from '../../../services/adm-reports.service';
import { ExercisesService } from '../../../services/exercises.service';
import { LoadingResolver } from '../../../shared/loading-resolver';
import { readParam } from '../../../shared/route-params';

/** Every culture, inactive ones too, then (only once they are in) the newest 400 reports of the route's user. */
@Injectable()
export class IndivuserReportResolver extends LoadingResolver<ReportListData> {
  private readonly exercises = inject(ExercisesService);
  private readonly admReports = inject(AdmReportsService);

  protected async load(route: ActivatedRouteSnapshot): Promise<ReportListData> {
    const cultures = await this.exercises.getCulturesToHandle();
    const reports = await this.admReports.getUserReport(readParam(route, 'id') ?? '');
    return { reports, cultures };
  }
}
