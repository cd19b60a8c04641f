import type { Timestamp } from '../../backend/backend';

/** users/{uid}: a user's profile. */
export type User = {
  email: string;
  completeName: string;
  nickname: string;
  sex: string;
  /** The chosen day at 00:00:00 local time. */
  dateBirth: Timestamp;
  cityUf: string;
  cellnumber: string;
  property: string;
  edLevel: string;
  /** "" for none. */
  categoryId: string;
  /** "" for none; never set without a category. */
  subcategoryId: string;
};

/** usersAdmin/{uid}: a user's role record. */
export type UserAdmin = {
  email: string;
  admin: boolean;
  editor: boolean;
  student: boolean;
};

export type { RoleFlags } from '../../../../store/role-flags';

/** The fields the profile edits change. */
export type UserUpdate = Partial<Pick<User, 'completeName' | 'sex' | 'cityUf' | 'cellnumber' | 'property' | 'edLevel' | 'categoryId' | 'subcategoryId'>>;

/** What the sign-in screen hands to UserService; nothing reads it back. */
export type SignedInUserRecord = { username: string; uid: string };

export type Credentials = { email: string; password: string };

/** The profile values typed at registration. */
export type RegistrationData = {
  completeName: string;
  nickname: string;
  sex: string;
  dateBirth: Date | Timestamp;
  cityUf: string;
  cellnumber: string;
  property: string;
  edLevel: string;
};

/** The user search's filter; "" switches a text filter off, the dates always apply. */
export type UserFilter = {
  sexName: string;
  edLevelName: string;
  dateStart: Date | Timestamp;
  dateFinish: Date | Timestamp;
  categoryId: string;
  subcategoryId: string;
};
