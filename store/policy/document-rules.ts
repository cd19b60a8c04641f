import type { DocumentData, Query } from '../document-types';
import type { PolicyContext } from './context';
import type { PathParams } from './match-path';
import { changedFields } from './changed-fields';
import { isSignedIn, isStaff } from './roles';

type Ctx = PolicyContext;
type Data = DocumentData | undefined;

/** The rules of one kind of document; every missing operation is refused. */
export interface DocumentRule {
  readonly pattern: string;
  get?(ctx: Ctx, p: PathParams, doc: Data): boolean;
  /** Decided from the query alone, never from the documents it would return. */
  list?(ctx: Ctx, p: PathParams, query: Query): boolean;
  create?(ctx: Ctx, p: PathParams, after: DocumentData): boolean;
  update?(ctx: Ctx, p: PathParams, before: DocumentData, after: DocumentData): boolean;
  delete?(ctx: Ctx, p: PathParams, before: Data): boolean;
}

const isOwner = (ctx: Ctx, uid: string | undefined): boolean => isSignedIn(ctx) && ctx.uid === uid;
const signedIn = (ctx: Ctx): boolean => isSignedIn(ctx);
const staff = (ctx: Ctx): boolean => isStaff(ctx);

/** Fields a user may never change on their own profile: the administrators set them. */
const PROFILE_FIELDS_KEPT_FROM_OWNER = ['email', 'categoryId', 'subcategoryId'];

/** The role record exactly as registration writes it. */
function isInitialRoleRecord(data: DocumentData): boolean {
  const keys = Object.keys(data).sort();
  return (
    keys.join(',') === 'admin,editor,email,student' &&
    typeof data['email'] === 'string' &&
    data['admin'] === false &&
    data['editor'] === false &&
    data['student'] === false
  );
}

/** A record's e-mail field written by its owner names the owner's own account. */
const ownEmail = (ctx: Ctx, data: DocumentData, field: string): boolean => typeof ctx.email === 'string' && data[field] === ctx.email;

/** As the hosted rules' `data.get(field, '') == ''`: a null is a value, and not the empty text. */
const emptyOrMissing = (value: unknown): boolean => value === undefined || value === '';

function hasOwnUidFilter(ctx: Ctx, query: Query): boolean {
  return (query.where ?? []).some((f) => f.field === 'userUid' && f.op === '==' && f.value === ctx.uid);
}

/**
 * A report id drawn for its owner: "{uid}_{random}". Judged by its text, so a
 * report's details need no read each when they are saved beside it.
 */
function isOwnReportId(ctx: Ctx, reportId: string | undefined): boolean {
  const parts = (reportId ?? '').split('_');
  return isSignedIn(ctx) && parts.length === 2 && parts[0] === ctx.uid && parts[1] !== '';
}

function ownsReport(ctx: Ctx, report: Data): boolean {
  return isSignedIn(ctx) && report !== undefined && report['userUid'] === ctx.uid;
}

/** Readable by every signed-in user, written only by administrators and editors. */
function catalogue(pattern: string): DocumentRule {
  return { pattern, get: signedIn, list: signedIn, create: staff, update: staff, delete: staff };
}

export const DOCUMENT_RULES: readonly DocumentRule[] = [
  {
    // Readable whether or not the document exists: reading is what accepts the version.
    pattern: 'versioApp/{version}',
    get: (ctx, p) => ctx.acceptedVersions.includes(p['version'] ?? ''),
  },
  {
    pattern: 'users/{uid}',
    get: (ctx, p) => isOwner(ctx, p['uid']) || isStaff(ctx),
    list: staff,
    // Registration: the classification is the administrators' to set.
    create: (ctx, p, after) =>
      isOwner(ctx, p['uid']) && ownEmail(ctx, after, 'email') && emptyOrMissing(after['categoryId']) && emptyOrMissing(after['subcategoryId']),
    update: (ctx, p, before, after) =>
      isStaff(ctx) || (isOwner(ctx, p['uid']) && !changedFields(before, after).some((f) => PROFILE_FIELDS_KEPT_FROM_OWNER.includes(f))),
  },
  {
    pattern: 'usersAdmin/{uid}',
    get: (ctx, p) => isOwner(ctx, p['uid']) || isStaff(ctx),
    list: staff,
    // Once only (a second write is an update) and with no role at all.
    create: (ctx, p, after) => isOwner(ctx, p['uid']) && isInitialRoleRecord(after) && ownEmail(ctx, after, 'email'),
    // Nobody changes their own role flags, administrators included.
    update: (ctx, p) => isStaff(ctx) && !isOwner(ctx, p['uid']),
  },
  catalogue('cultures/{cultureId}'),
  catalogue('cultures/{cultureId}/imagesCulture/{imageId}'),
  catalogue('articles/{articleId}'),
  catalogue('categories/{categoryId}'),
  catalogue('categories/{categoryId}/subcategories/{subcategoryId}'),
  {
    pattern: 'reports/{reportId}',
    get: (ctx, _p, doc) => isStaff(ctx) || ownsReport(ctx, doc),
    list: (ctx, _p, query) => isStaff(ctx) || (isSignedIn(ctx) && hasOwnUidFilter(ctx, query)),
    create: (ctx, p, after) => isOwnReportId(ctx, p['reportId']) && ownsReport(ctx, after) && ownEmail(ctx, after, 'userEmail'),
  },
  {
    pattern: 'reports/{reportId}/reportDetails/{detailId}',
    get: (ctx, p) => isStaff(ctx) || ownsReport(ctx, ctx.getBefore(`reports/${p['reportId'] ?? ''}`)),
    list: (ctx, p) => isStaff(ctx) || ownsReport(ctx, ctx.getBefore(`reports/${p['reportId'] ?? ''}`)),
    // By the report's id, never by a read: a batch may save a report with many details.
    create: (ctx, p) => isOwnReportId(ctx, p['reportId']),
  },
  {
    pattern: 'ranking/{maxTry}/cultures/{cultureId}/users/{uid}',
    get: signedIn,
    list: signedIn,
    create: (ctx, p, after) => isOwner(ctx, p['uid']) && ownEmail(ctx, after, 'email'),
    update: (ctx, p, _before, after) => isOwner(ctx, p['uid']) && ownEmail(ctx, after, 'email'),
  },
  {
    pattern: 'ranking/{maxTry}/cultures/{cultureId}/users/{uid}/rankingDetails/{detailId}',
    get: signedIn,
    list: signedIn,
    create: (ctx, p) => isOwner(ctx, p['uid']),
    update: (ctx, p) => isOwner(ctx, p['uid']),
    // A new record drops the details beyond its own images in the same batch.
    delete: (ctx, p) => isOwner(ctx, p['uid']),
  },
];
