import { Injectable, inject } from '@angular/core';
import { FirebaseService } from '../../services/firebase.service';
import { UserService } from '../../services/user.service';
import { LoadingResolver } from '../../shared/loading-resolver';
import { loadUserSearchData, type UserSearchData } from './user-search-data';

/**
 * The loader of a user search screen: the categories, then every user by
 * full name, under the overlay; a failure shows the alert with the hint and
 * the screen does not open. Each user search screen names its own subclass.
 */
@Injectable()
export abstract class UserSearchResolver extends LoadingResolver<UserSearchData> {
  private readonly firebase = inject(FirebaseService);
  private readonly userService = inject(UserService);
  protected override readonly withHint = true;

  protected load(): Promise<UserSearchData> {
    return loadUserSearchData({
      getCategories: () => this.firebase.getCategories(),
      getAllUsers: () => this.userService.getAllUsers(),
    });
  }
}
