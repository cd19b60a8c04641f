import { Injectable } from '@angular/core';
import type { ActivatedRouteSnapshot } from '@angular/router';
import { LoadingResolver } from './loading-resolver';

/** The record to edit no longer exists: the navigation is refused without an alert. */
class RecordGone extends Error {
  constructor() {
    super('The record to edit does not exist.');
  }
}

/**
 * An editing screen's resolver: reads the record under the overlay and hands
 * it on with the path's `id` added. A failed read shows the alert with the
 * administrator hint; a record that does not exist opens nothing and says
 * nothing, and the list stays in front.
 */
@Injectable()
export abstract class EditRecordResolver<T extends object> extends LoadingResolver<T & { id: string }> {
  protected override readonly withHint = true;

  protected abstract read(route: ActivatedRouteSnapshot, id: string): Promise<T | undefined>;

  protected async load(route: ActivatedRouteSnapshot): Promise<T & { id: string }> {
    const id = route.paramMap.get('id') ?? '';
    const record = await this.read(route, id);
    if (record === undefined) throw new RecordGone();
    return { ...record, id };
  }

  override handleError(error: unknown): Promise<void> {
    return error instanceof RecordGone ? Promise.resolve() : super.handleError(error);
  }
}
