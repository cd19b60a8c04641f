import type { Category } from '../../services/models/category';
import type { Entry } from '../../services/models/entry';
import type { User } from '../../services/models/user';

/** What a user search's resolver delivers: every user, by full name, with the category list. */
export interface UserSearchData {
  readonly users: Entry<User>[];
  readonly categories: Entry<Category>[];
}

export interface UserSearchReads {
  getCategories(): Promise<Entry<Category>[]>;
  getAllUsers(): Promise<Entry<User>[]>;
}

/** The categories first, then the users, one after the other. */
export async function loadUserSearchData(reads: UserSearchReads): Promise<UserSearchData> {
  const categories = await reads.getCategories();
  const users = await reads.getAllUsers();
  return { users, categories };
}
