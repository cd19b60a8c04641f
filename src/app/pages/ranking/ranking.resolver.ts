/*
 * Turns the route parameters `id` and `maxTry` into one ranking query and hands the service's
 * promise back unchanged; `load` is protected, so calls to it come through the base class.
 */
import { Injectable, inject } from '@angular/core';
import type { ActivatedRouteSnapshot } from '@angular/router';
import type { Entry } from '../../services/models/entry';
import type { RankingEntry } from '../../services/models/report';
import { RankingService } from '../../services/ranking.service';
import { LoadingResolver } from '../../shared/loading-resolver';
import { readParam } from '../../shared/route-params';

/** The ranking of the route's culture and number of images: best first, then fastest. */
@Injectable()
export class RankingResolver extends LoadingResolver<Entry<RankingEntry>[]> {
  protected override readonly debugLabel = 'Ranking';
  private readonly ranking = inject(RankingService);

  protected load(route: ActivatedRouteSnapshot): Promise<Entry<RankingEntry>[]> {
    // A missing parameter falls back to text, so the query still runs instead of being skipped.
    return this.ranking.getRankinngFilter(readParam(route, 'id') ?? '', readParam(route, 'maxTry') ?? '');
  }
}
