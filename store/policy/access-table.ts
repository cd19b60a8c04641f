/**
 * The caller x operation table of the access rules: what each kind of caller may
 * do on each kind of document. The local policy's test and the hosted suite (on
 * the Firestore emulator with firebase/firestore.rules) both run it.
 */
import type { DocumentData, Query } from '../document-types';
import { Timestamp } from '../timestamp';

/** Each caller's account e-mail is named after the caller. */
export const callerEmail = (uid: string | null): string | null => (uid === null ? null : `${uid}@example.com`);

export const role = (flags: Partial<Record<'admin' | 'editor' | 'student', boolean>>, email = 'x@example.com'): DocumentData => ({
  email,
  admin: false,
  editor: false,
  student: false,
  ...flags,
});

/** A user's profile as registration writes it. */
export const profileOf = (uid: string): DocumentData => ({
  email: callerEmail(uid),
  completeName: 'Ann Owner',
  nickname: 'ann',
  sex: 'Female',
  dateBirth: new Timestamp(631152000, 0),
  cityUf: 'Town/ST',
  cellnumber: '123',
  property: '',
  edLevel: 'Higher education',
  categoryId: '',
  subcategoryId: '',
});

export const profile = profileOf('owner');

export const CALLERS = { signedOut: null, other: 'other', owner: 'owner', student: 'student', editor: 'editor', admin: 'admin' };
export type Caller = keyof typeof CALLERS;
/** The callers that have documents of their own. */
export type SignedInCaller = Exclude<Caller, 'signedOut'>;
const SIGNED_IN = ['other', 'owner', 'student', 'editor', 'admin'] as const satisfies readonly SignedInCaller[];

/** Each signed-in caller's own profile, report and ranking entry, each with a detail. */
const ownDocuments = (uid: string): Record<string, DocumentData> => ({
  [`users/${uid}`]: profileOf(uid),
  [`reports/${uid}_r1`]: { userUid: uid, severity: 6, maxTry: '10' },
  [`reports/${uid}_r1/reportDetails/d1`]: { positionReview: 1 },
  [`ranking/10/cultures/c1/users/${uid}`]: { bestPercentage: 80 },
  [`ranking/10/cultures/c1/users/${uid}/rankingDetails/d1`]: { positionReview: 1 },
});

export const STORED: Record<string, DocumentData> = {
  'usersAdmin/owner': role({}),
  'usersAdmin/other': role({}),
  'usersAdmin/student': role({ student: true }),
  'usersAdmin/editor': role({ editor: true }),
  'usersAdmin/admin': role({ admin: true }),
  ...Object.assign({}, ...SIGNED_IN.map(ownDocuments)),
  'versioApp/1.0.5': {},
  'cultures/c1': { cultureName: 'Bean', situation: true },
  'cultures/c1/imagesCulture/i1': { severity: 12, situation: true },
  'articles/a1': { articleName: 'Guide', situation: true },
  'categories/k1': { categoryName: 'Class A', situation: true },
  'categories/k1/subcategories/s1': { subcategoryName: 'Group 1', situation: true },
  // Reports are drawn under ids that start with their owner's uid ("owner_r1" above); earlier ones have plain ids.
  'reports/r0': { userUid: 'owner', severity: 6, maxTry: '10' },
  'reports/r0/reportDetails/d1': { positionReview: 1 },
};

/** A document and the operations tried on it. */
export interface Case {
  path: string;
  list: Query;
  create: DocumentData;
  update: DocumentData;
}

export interface Row extends Case {
  name: string;
  /** Allowed operations per caller, as letters of "glcud" (get, list, create, update, delete). */
  expect: Record<Caller, string>;
}

const catalogueAccess = { signedOut: '', other: 'gl', owner: 'gl', student: 'gl', editor: 'glcud', admin: 'glcud' };
const catalogue = (name: string, path: string, collection: string): Row => ({
  name,
  path,
  list: { collection, where: [{ field: 'situation', op: '==', value: true }] },
  create: { situation: true },
  update: { ...STORED[path], situation: false },
  expect: catalogueAccess,
});
const rankingAccess = { signedOut: '', other: 'gl', owner: 'glcu', student: 'gl', editor: 'gl', admin: 'gl' };
// The owner also drops details a new record no longer has.
const rankingDetailAccess = { ...rankingAccess, owner: 'glcud' };

export const ROWS: Row[] = [
  {
    name: 'versioApp (accepted version)',
    path: 'versioApp/1.0.5',
    list: { collection: 'versioApp' },
    create: {},
    update: { x: 1 },
    expect: { signedOut: 'g', other: 'g', owner: 'g', student: 'g', editor: 'g', admin: 'g' },
  },
  {
    name: 'users',
    path: 'users/owner',
    list: { collection: 'users', orderBy: [{ field: 'completeName', direction: 'asc' }] },
    create: profile,
    update: { ...profile, completeName: 'Ann Renamed' },
    expect: { signedOut: '', other: '', owner: 'gcu', student: '', editor: 'glu', admin: 'glu' },
  },
  {
    name: 'usersAdmin',
    path: 'usersAdmin/owner',
    list: { collection: 'usersAdmin' },
    create: role({}, 'owner@example.com'),
    update: role({ student: true }),
    expect: { signedOut: '', other: '', owner: 'gc', student: '', editor: 'glu', admin: 'glu' },
  },
  catalogue('cultures', 'cultures/c1', 'cultures'),
  catalogue('imagesCulture', 'cultures/c1/imagesCulture/i1', 'cultures/c1/imagesCulture'),
  catalogue('articles', 'articles/a1', 'articles'),
  catalogue('categories', 'categories/k1', 'categories'),
  catalogue('subcategories', 'categories/k1/subcategories/s1', 'categories/k1/subcategories'),
  {
    name: 'reports',
    path: 'reports/owner_r1',
    list: { collection: 'reports', where: [{ field: 'userUid', op: '==', value: 'owner' }] },
    create: { userUid: 'owner', userEmail: 'owner@example.com', severity: 6 },
    update: { userUid: 'owner', severity: 5 },
    expect: { signedOut: '', other: '', owner: 'glc', student: '', editor: 'gl', admin: 'gl' },
  },
  {
    name: 'reportDetails',
    path: 'reports/owner_r1/reportDetails/d1',
    list: { collection: 'reports/owner_r1/reportDetails', orderBy: [{ field: 'positionReview', direction: 'asc' }] },
    create: { positionReview: 2 },
    update: { positionReview: 3 },
    expect: { signedOut: '', other: '', owner: 'glc', student: '', editor: 'gl', admin: 'gl' },
  },
  {
    // Still read by the report's owner; details are only ever written beside a new report.
    name: 'reportDetails of an earlier report',
    path: 'reports/r0/reportDetails/d1',
    list: { collection: 'reports/r0/reportDetails', orderBy: [{ field: 'positionReview', direction: 'asc' }] },
    create: { positionReview: 2 },
    update: { positionReview: 3 },
    expect: { signedOut: '', other: '', owner: 'gl', student: '', editor: 'gl', admin: 'gl' },
  },
  {
    name: 'ranking entry',
    path: 'ranking/10/cultures/c1/users/owner',
    list: {
      collection: 'ranking/10/cultures/c1/users',
      orderBy: [
        { field: 'bestPercentage', direction: 'desc' },
        { field: 'elapsedTime', direction: 'asc' },
      ],
      limit: 300,
    },
    create: { email: 'owner@example.com', bestPercentage: 90 },
    update: { email: 'owner@example.com', bestPercentage: 95 },
    expect: rankingAccess,
  },
  {
    name: 'rankingDetails',
    path: 'ranking/10/cultures/c1/users/owner/rankingDetails/d1',
    list: { collection: 'ranking/10/cultures/c1/users/owner/rankingDetails' },
    create: { positionReview: 2 },
    update: { positionReview: 3 },
    expect: rankingDetailAccess,
  },
];

/** A row that each signed-in caller tries on its own document: where ownership decides. */
export interface OwnRow {
  name: string;
  case: (uid: string) => Case;
  expect: Record<SignedInCaller, string>;
}

const rankingOf = (uid: string) => `ranking/10/cultures/c1/users/${uid}`;

export const OWN_ROWS: OwnRow[] = [
  {
    name: 'own profile, renamed',
    case: (uid) => ({
      path: `users/${uid}`,
      list: { collection: 'users', where: [{ field: 'email', op: '==', value: callerEmail(uid) }] },
      create: profileOf(uid),
      update: { ...profileOf(uid), completeName: 'Renamed' },
    }),
    expect: { other: 'gcu', owner: 'gcu', student: 'gcu', editor: 'glcu', admin: 'glcu' },
  },
  {
    // The classification is the administrators' to set, also on their own profile.
    name: 'own profile, classification changed',
    case: (uid) => ({
      path: `users/${uid}`,
      list: { collection: 'users', where: [{ field: 'email', op: '==', value: callerEmail(uid) }] },
      create: profileOf(uid),
      update: { ...profileOf(uid), categoryId: 'k1', subcategoryId: 's1' },
    }),
    expect: { other: 'gc', owner: 'gc', student: 'gc', editor: 'glcu', admin: 'glcu' },
  },
  {
    // Nobody raises their own role flags, staff included.
    name: 'own role record, made administrator',
    case: (uid) => ({
      path: `usersAdmin/${uid}`,
      list: { collection: 'usersAdmin', where: [{ field: 'email', op: '==', value: callerEmail(uid) }] },
      create: role({}, callerEmail(uid)!),
      update: { ...STORED[`usersAdmin/${uid}`], admin: true },
    }),
    expect: { other: 'gc', owner: 'gc', student: 'gc', editor: 'glc', admin: 'glc' },
  },
  {
    name: 'own report',
    case: (uid) => ({
      path: `reports/${uid}_r1`,
      list: { collection: 'reports', where: [{ field: 'userUid', op: '==', value: uid }] },
      create: { userUid: uid, userEmail: callerEmail(uid), severity: 6 },
      update: { userUid: uid, userEmail: callerEmail(uid), severity: 5 },
    }),
    expect: { other: 'glc', owner: 'glc', student: 'glc', editor: 'glc', admin: 'glc' },
  },
  {
    name: 'own report detail',
    case: (uid) => ({
      path: `reports/${uid}_r1/reportDetails/d1`,
      list: { collection: `reports/${uid}_r1/reportDetails` },
      create: { positionReview: 2 },
      update: { positionReview: 3 },
    }),
    expect: { other: 'glc', owner: 'glc', student: 'glc', editor: 'glc', admin: 'glc' },
  },
  {
    name: 'own ranking entry',
    case: (uid) => ({
      path: rankingOf(uid),
      list: { collection: 'ranking/10/cultures/c1/users', where: [{ field: 'email', op: '==', value: callerEmail(uid) }] },
      create: { email: callerEmail(uid), bestPercentage: 90 },
      update: { email: callerEmail(uid), bestPercentage: 95 },
    }),
    expect: { other: 'glcu', owner: 'glcu', student: 'glcu', editor: 'glcu', admin: 'glcu' },
  },
  {
    name: 'own ranking detail',
    case: (uid) => ({
      path: `${rankingOf(uid)}/rankingDetails/d1`,
      list: { collection: `${rankingOf(uid)}/rankingDetails` },
      create: { positionReview: 2 },
      update: { positionReview: 3 },
    }),
    expect: { other: 'glcud', owner: 'glcud', student: 'glcud', editor: 'glcud', admin: 'glcud' },
  },
];

/** Every row as each caller tries it: the fixed rows on their documents, the own rows on the caller's own. */
export function casesOf(row: Row | OwnRow): [Caller, string | null, Case][] {
  if ('case' in row) return SIGNED_IN.map((caller) => [caller, CALLERS[caller], row.case(CALLERS[caller])]);
  return (Object.keys(CALLERS) as Caller[]).map((caller) => [caller, CALLERS[caller], row]);
}
