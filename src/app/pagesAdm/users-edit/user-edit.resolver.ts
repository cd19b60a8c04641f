/*
 * Collects everything the user editor needs into one `UserEditRecord`. The reads run one after
 * another, and any that fails rejects the whole load, so the page never gets a partial record.
 */
import { Injectable, inject } from '@angular/core';
import type { ActivatedRouteSnapshot } from '@angular/router';
import { BackendError } from '../../../../store/backend-error';
import { FirebaseService } from '../../services/firebase.service';
import { UserService } from '../../services/user.service';
import { LoadingResolver } from '../../shared/loading-resolver';
import { readParam } from '../../shared/route-params';
import type { UserEditRecord } from './user-edit-record';

/**
 * The categories, then the user's profile and role record as they stand now:
 * the list's route values may be older than a change made since.
 */
@Injectable()
export class UserEditResolver extends LoadingResolver<UserEditRecord> {
  private readonly firebase = inject(FirebaseService);
  private readonly userService = inject(UserService);
  protected override readonly withHint = true;

  protected async load(route: ActivatedRouteSnapshot): Promise<UserEditRecord> {
    const id = readParam(route, 'id') ?? '';
    const categories = await this.firebase.getCategories();
    const profile = await this.userService.getUserToEdit(id);
    // Thrown before the role record is read: without a profile there is nothing to edit.
    if (!profile) throw new BackendError('not-found', 'This user has no profile.');
    const admin = await this.userService.getUserAdminToEdit(id);
    const ownRecord = (await this.userService.signedInUid()) === id;
    // A missing role record stays undefined, distinct from three flags that are off. `=== true`
    // makes a flag that is absent or not a boolean false.
    const roles = admin ? { admin: admin.admin === true, editor: admin.editor === true, student: admin.student === true } : undefined;
    return { id, profile, roles, categories, ownRecord };
  }
}
