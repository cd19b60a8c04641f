import { Injectable, inject } from '@angular/core';
import { loadUserSearchData, type UserSearchData } from '../../../components/user-search/user-search-data';
import { FirebaseService } from '../../../services/firebase.service';
import { UserService } from '../../../services/user.service';
import { LoadingResolver } from '../../../shared/loading-resolver';

/** Every user by full name, with the categories for the filter panel, as the user administration's search loads them. */
@Injectable()
export class IndivuserSetResolver extends LoadingResolver<UserSearchData> {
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
