/*
 * Loads the profile record before ProfilePage opens, by lending loadProfileRecord the reads of two
 * services. The order of the reads and the handling of missing documents stay in that function,
 * while resolve is inherited from LoadingResolver.
 */
import { Injectable, inject } from '@angular/core';
import { FirebaseService } from '../../services/firebase.service';
import { UserService } from '../../services/user.service';
import { LoadingResolver } from '../../shared/loading-resolver';
import { loadProfileRecord, type ProfileRecord } from './profile-record';

@Injectable()
export class ProfileResolver extends LoadingResolver<ProfileRecord> {
  private readonly userService = inject(UserService);
  private readonly firebaseService = inject(FirebaseService);

  protected load(): Promise<ProfileRecord> {
    return loadProfileRecord({
      // Arrow functions keep each service as `this` of its own method; bare method references
      // would lose it.
      getUserDetails: () => this.userService.getUserDetails(),
      getCategory: (categoryId) => this.firebaseService.getCategory(categoryId),
      getSubategory: (categoryId, subcategoryId) => this.firebaseService.getSubategory(categoryId, subcategoryId),
    });
  }
}
