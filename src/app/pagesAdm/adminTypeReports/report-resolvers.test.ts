import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { convertToParamMap, type ActivatedRouteSnapshot } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from '../../../../store/backend-error';
import { AdmReportsService } from '../../services/adm-reports.service';
import { ExercisesService } from '../../services/exercises.service';
import type { ReportListData } from '../../components/report-browser/report-list-data';
import type { LoadingResolver } from '../../shared/loading-resolver';
import { FakeOverlays } from '../../shared/testing/fake-overlays';
import { AllusersReportResolver } from './allusers-report/allusers-report.resolver';
import { IndivuserReportResolver } from './indivuser-report/indivuser-report.resolver';

const refused = new BackendError('permission-denied', 'Missing or insufficient permissions.');
const route = { paramMap: convertToParamMap({ id: 'u7', completeName: 'Ana' }) } as ActivatedRouteSnapshot;

function resolverOf(type: Type<LoadingResolver<ReportListData>>, culturesFail = false) {
  const reads: string[] = [];
  const overlays = new FakeOverlays();
  TestBed.configureTestingModule({
    providers: [
      type,
      ...overlays.providers,
      {
        provide: ExercisesService,
        useValue: { getCulturesToHandle: async () => (reads.push('cultures'), culturesFail ? Promise.reject(refused) : [{ id: 'c0' }]) },
      },
      {
        provide: AdmReportsService,
        useValue: {
          getAllReport: async () => (reads.push('all reports'), [{ id: 'r1' }]),
          getUserReport: async (id: string) => (reads.push(`reports of ${id}`), [{ id: 'r2' }]),
        },
      },
    ],
  });
  return { resolver: TestBed.inject(type), reads, overlays };
}

describe('the report lists’ resolvers', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['all users', AllusersReportResolver, 'all reports', 'r1'],
    ['one user (the route’s id)', IndivuserReportResolver, 'reports of u7', 'r2'],
  ])('%s: every culture, then the reports', async (_, type, reportsRead, id) => {
    const { resolver, reads, overlays } = resolverOf(type);
    await expect(resolver.resolve(route)).resolves.toEqual({ reports: [{ id }], cultures: [{ id: 'c0' }] });
    expect(reads).toEqual(['cultures', reportsRead]);
    // The overlay closes behind the opening screen.
    await vi.waitFor(() => expect(overlays.log).toEqual(['overlay', 'overlay closed']));
  });

  it.each([
    ['all users', AllusersReportResolver],
    ['one user', IndivuserReportResolver],
  ])('%s: a refused culture read stops there, with the plain alert', async (_, type) => {
    const { resolver, reads, overlays } = resolverOf(type, true);
    await expect(resolver.resolve(route)).rejects.toBe(refused);
    expect(reads).toEqual(['cultures']);
    expect(overlays.alerts).toEqual([{ header: 'Error Code:', message: refused.message, buttons: ['Ok'] }]);
  });
});
