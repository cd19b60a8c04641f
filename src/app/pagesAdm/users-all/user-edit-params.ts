import type { Entry } from '../../services/models/entry';
import type { User } from '../../services/models/user';

export type UserEditParams = Record<
  'completeName' | 'nickname' | 'email' | 'dateBirth' | 'cityUf' | 'cellnumber' | 'property' | 'edLevel' | 'sex' | 'categoryId' | 'subcategoryId',
  string
>;

/**
 * The named values the user editor is opened with, in this order, each the
 * stored field as text ("" when missing); the birth date as its whole seconds.
 */
export function userEditParams(user: Entry<User>): UserEditParams {
  const data = user.data as Partial<Record<keyof User, unknown>>;
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  const seconds = (data.dateBirth as { seconds?: unknown } | undefined)?.seconds;
  return {
    completeName: text(data.completeName),
    nickname: text(data.nickname),
    email: text(data.email),
    dateBirth: typeof seconds === 'number' ? String(Math.floor(seconds)) : '',
    cityUf: text(data.cityUf),
    cellnumber: text(data.cellnumber),
    property: text(data.property),
    edLevel: text(data.edLevel),
    sex: text(data.sex),
    categoryId: text(data.categoryId),
    subcategoryId: text(data.subcategoryId),
  };
}
