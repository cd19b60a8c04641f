/*
 * Reads the cultures through FirebaseService for the route that opens RankingSetPage. The class
 * adds just the read itself; resolve is inherited from LoadingResolver.
 */
import { Injectable, inject } from '@angular/core';
import { FirebaseService } from '../../services/firebase.service';
import type { Culture } from '../../services/models/culture';
import type { Entry } from '../../services/models/entry';
import { LoadingResolver } from '../../shared/loading-resolver';

/** The active cultures, ordered by name. */
@Injectable()
export class RankingSetResolver extends LoadingResolver<Entry<Culture>[]> {
  private readonly firebase = inject(FirebaseService);

  protected load(): Promise<Entry<Culture>[]> {
    return this.firebase.getCultures();
  }
}
