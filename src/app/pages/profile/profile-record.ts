import type { Category, Subcategory } from '../../services/models/category';
import type { User } from '../../services/models/user';

/** The user's profile as read, with the names of its category and subcategory when it has them. */
export type ProfileRecord = Partial<User> & { categoryName?: string; subcategoryName?: string };

export interface ProfileReads {
  getUserDetails(): Promise<User | undefined>;
  getCategory(categoryId: string): Promise<Category | undefined>;
  getSubategory(categoryId: string, subcategoryId: string): Promise<Subcategory | undefined>;
}

/**
 * Reads the profile, then its category, then its subcategory, each only when
 * its id is set. A missing document adds nothing, so the screen shows what it has.
 */
export async function loadProfileRecord(reads: ProfileReads): Promise<ProfileRecord> {
  const profile: ProfileRecord = { ...(await reads.getUserDetails()) };
  if (!profile.categoryId) {
    return profile;
  }
  const category = await reads.getCategory(profile.categoryId);
  if (category) {
    profile.categoryName = category.categoryName;
  }
  if (!profile.subcategoryId) {
    return profile;
  }
  const subcategory = await reads.getSubategory(profile.categoryId, profile.subcategoryId);
  if (subcategory) {
    profile.subcategoryName = subcategory.subcategoryName;
  }
  return profile;
}

/** The values the screen shows; "" stands for none. */
export interface ProfileView {
  email: string;
  nickname: string;
  completeName: string;
  sex: string;
  /** Whole seconds of the stored birth date; undefined when there is none. */
  dateBirth: number | undefined;
  cityUf: string;
  cellnumber: string;
  property: string;
  edLevel: string;
  categoryName: string;
  subcategoryName: string;
}

export function profileView(record: ProfileRecord): ProfileView {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  return {
    email: text(record.email),
    nickname: text(record.nickname),
    completeName: text(record.completeName),
    sex: text(record.sex),
    dateBirth: record.dateBirth?.seconds,
    cityUf: text(record.cityUf),
    cellnumber: text(record.cellnumber),
    property: text(record.property),
    edLevel: text(record.edLevel),
    categoryName: record.categoryId ? text(record.categoryName) : '',
    subcategoryName: record.subcategoryId ? text(record.subcategoryName) : '',
  };
}

export type EditProfileParams = Record<'completeName' | 'email' | 'nickname' | 'dateBirth' | 'cityUf' | 'cellnumber' | 'property' | 'edLevel' | 'sex', string>;

/** The nine named parameters the editing screen is opened with, in order, all as text. */
export function editProfileParams(view: ProfileView): EditProfileParams {
  return {
    completeName: view.completeName,
    email: view.email,
    nickname: view.nickname,
    dateBirth: view.dateBirth === undefined ? '' : String(view.dateBirth),
    cityUf: view.cityUf,
    cellnumber: view.cellnumber,
    property: view.property,
    edLevel: view.edLevel,
    sex: view.sex,
  };
}
