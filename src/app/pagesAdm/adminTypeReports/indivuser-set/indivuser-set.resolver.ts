import { Injectable } from '@angular/core';
import { UserSearchResolver } from '../../../components/user-search/user-search.resolver';

/** Every user by full name, with the categories for the filter panel, as the user administration's search loads them. */
@Injectable()
export class IndivuserSetResolver extends UserSearchResolver {}
