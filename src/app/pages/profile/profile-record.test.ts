/*
 * Checks how a profile is gathered from up to three reads, how gaps become displayable values, and
 * how the result is turned into text for the edit page. The reads are fakes that log their calls,
 * so the tests can prove that an unset id causes no read. `loadProfileRecord` feeds `profileView`,
 * whose result feeds `editProfileParams`.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../../store/timestamp';
import type { Category, Subcategory } from '../../services/models/category';
import type { User } from '../../services/models/user';
import { editProfileParams, loadProfileRecord, profileView, type ProfileReads } from './profile-record';

/**
 * Both ids are empty, which stands for a user without a category; tests override them by
 * spreading.
 */
const user: User = {
  email: 'ana@mail.com',
  completeName: 'Ana Silva',
  nickname: 'anas1',
  sex: 'Female',
  dateBirth: new Timestamp(636595200, 0),
  cityUf: 'Rio; RJ=BR/x',
  cellnumber: '021 99999-0000',
  property: '',
  edLevel: 'Postdoctoral',
  categoryId: '',
  subcategoryId: '',
};

/**
 * Leaving out an argument makes that document missing: the read is logged and resolves to
 * undefined.
 */
function fakeReads(profile: User | undefined, category?: Partial<Category>, subcategory?: Partial<Subcategory>) {
  const calls: string[] = [];
  const reads: ProfileReads = {
    // The comma expression logs the call first and then yields the document.
    getUserDetails: async () => (calls.push('user'), profile),
    getCategory: async (id) => (calls.push(`category ${id}`), category as Category | undefined),
    getSubategory: async (c, s) => (calls.push(`subcategory ${c}/${s}`), subcategory as Subcategory | undefined),
  };
  return { reads, calls };
}

describe('loadProfileRecord', () => {
  it.each([
    ['no category: one read', {}, ['user'], undefined, undefined],
    ['a category, no subcategory: two reads', { categoryId: 'c1' }, ['user', 'category c1'], 'Students', undefined],
    ['both: three reads', { categoryId: 'c1', subcategoryId: 's1' }, ['user', 'category c1', 'subcategory c1/s1'], 'Students', 'Group A'],
  ])('%s', async (_case, ids, expectedCalls, categoryName, subcategoryName) => {
    // The ids of the row overwrite the empty ones. With `c1` and `s1`, the subcategory read needs
    // both and is logged as `c1/s1`.
    const { reads, calls } = fakeReads({ ...user, ...ids }, { categoryName: 'Students' }, { subcategoryName: 'Group A' });
    const record = await loadProfileRecord(reads);
    expect(calls).toEqual(expectedCalls);
    expect(record.categoryName).toBe(categoryName);
    expect(record.subcategoryName).toBe(subcategoryName);
    expect(record.email).toBe(user.email);
  });

  it('shows what it has when documents are missing', async () => {
    // Even the user document may be missing: the texts become empty and the birth date stays
    // undefined.
    const missingAll = await loadProfileRecord(fakeReads(undefined).reads);
    expect(profileView(missingAll)).toMatchObject({ email: '', categoryName: '', subcategoryName: '', dateBirth: undefined });

    // Here the ids are set but point to no document, so the names are empty rather than an error.
    const { reads } = fakeReads({ ...user, categoryId: 'gone', subcategoryId: 'gone too' }, undefined, undefined);
    expect(profileView(await loadProfileRecord(reads))).toMatchObject({ categoryName: '', subcategoryName: '' });
  });

  it('passes a failed read on', async () => {
    const { reads } = fakeReads({ ...user, categoryId: 'c1' });
    // Replaced after the fakes are built; a rejected read must fail the whole load instead of
    // leaving a gap.
    reads.getCategory = async () => Promise.reject(new Error('refused'));
    await expect(loadProfileRecord(reads)).rejects.toThrow('refused');
  });
});

describe('editing parameters', () => {
  it('hands the nine values as text, in order, unchanged', () => {
    const params = editProfileParams(profileView({ ...user, categoryId: 'c1', categoryName: 'Students' }));
    // `Object.keys` follows insertion order, so this also fixes the order of the parameters; the
    // category name isn't among them.
    expect(Object.keys(params)).toEqual(['completeName', 'email', 'nickname', 'dateBirth', 'cityUf', 'cellnumber', 'property', 'edLevel', 'sex']);
    expect(params).toMatchObject({ dateBirth: '636595200', cityUf: 'Rio; RJ=BR/x', cellnumber: '021 99999-0000', property: '' });
  });

  it('writes a birth date before the epoch with a minus sign', () => {
    // The date travels as whole seconds since the epoch: one day before it is -86400.
    expect(editProfileParams(profileView({ ...user, dateBirth: new Timestamp(-86400, 0) })).dateBirth).toBe('-86400');
  });
});
