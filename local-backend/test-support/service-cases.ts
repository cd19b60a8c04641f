/**
 * The app's services driven on one back end: the local server over a real
 * connection (services-parity.test.ts) and the Firebase implementation on the
 * emulators (hosted/services.test.ts) run the same cases.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Backend, BatchWrite } from '../../src/app/backend/backend';
import { Timestamp } from '../../store/timestamp';
import { AdmReportsService } from '../../src/app/services/adm-reports.service';
import { ArticleService } from '../../src/app/services/article.service';
import { AuthService } from '../../src/app/services/auth.service';
import { ExercisesService } from '../../src/app/services/exercises.service';
import { FirebaseService } from '../../src/app/services/firebase.service';
import { Upload } from '../../src/app/services/models/upload';
import { RankingService } from '../../src/app/services/ranking.service';
import { articlePdfFileName, cultureImageFileName } from '../../src/app/services/stored-file-names';
import { bareCulture, referenceImage } from '../../src/app/services/testing/catalogue-documents';
import { UserService } from '../../src/app/services/user.service';
import { appService } from './app-service';

const details = [1, 2, 3].map((n) => ({ positionReview: n, severityCorrect: n * 10, severitySelected: n * 9.5, idImage: `i${n}` }));

/** A back end to run the cases on, with its fixtures. */
export interface ServiceHarness {
  /** A signed-out client. */
  client(): Backend;
  /** A signed-in client whose role record has the given flags. */
  user(email: string, roles?: Partial<Record<'admin' | 'editor' | 'student', boolean>>): Promise<{ client: Backend; uid: string }>;
  /** Writes past the access rules. */
  seed(writes: BatchWrite[]): void | Promise<void>;
  /** Files are stored and served here (not on the emulators); `url` resolves their links. */
  readonly files: boolean;
  readonly url: string;
  close(): Promise<void>;
}

export function serviceCases(start: () => Promise<ServiceHarness>): void {
  let server: ServiceHarness;

  beforeAll(async () => {
    server = await start();
  });

  afterAll(async () => {
    await server?.close();
  });

  it('gates the version, registers an account with both records, and reads them back', async () => {
    const client = server.client();
    const auth = appService(AuthService, client);
    await expect(auth.validateVersionApp('1.0.5')).resolves.toMatchObject({ exists: false });
    await expect(auth.validateVersionApp('0.0.1')).rejects.toMatchObject({ code: 'permission-denied' });

    await auth.doRegister(
      { email: 'ana@example.com', password: 'secret123' },
      {
        completeName: 'Ana',
        nickname: 'ana',
        sex: 'Female',
        dateBirth: new Date(1990, 0, 2),
        cityUf: 'Lavras MG',
        cellnumber: '1',
        property: '',
        edLevel: 'Higher education',
      },
    );
    const users = appService(UserService, client);
    await expect(users.waitForUserAdmin(5000)).resolves.toEqual({
      email: 'ana@example.com',
      admin: false,
      editor: false,
      student: false,
    });
    await expect(users.getUserDetails()).resolves.toMatchObject({
      nickname: 'ana',
      categoryId: '',
      dateBirth: Timestamp.fromDate(new Date(1990, 0, 2)),
    });
    await users.updateUser({ cityUf: 'Recife PE' });
    await expect(users.getUserDetails()).resolves.toMatchObject({ cityUf: 'Recife PE', nickname: 'ana' });
  });

  it('saves a report with 50 details in one batch and finds it by the report searches', async () => {
    const { client, uid } = await server.user('student@example.com', { student: true });
    const ranking = appService(RankingService, client);
    const report = {
      idCulture: 'c1',
      maxSlide: '5',
      percentageScore: 100 / 3,
      correct: 1,
      wrong: 2,
      underestimated: 1,
      overestimated: 1,
      elapsedTime: Timestamp.fromMillis(83_456),
      severity: 6,
    };
    const before = new Date(Date.now() - 60_000);
    const fifty = Array.from({ length: 50 }, (_, i) => ({ positionReview: i + 1, severityCorrect: i, severitySelected: i + 0.5, idImage: `i${i + 1}` }));
    const ref = await ranking.saveReport(report, fifty);
    expect(ref.id.startsWith(`${uid}_`)).toBe(true);
    const after = new Date(Date.now() + 60_000);
    const mine = await ranking.getUserReport();
    expect(mine.map((e) => e.id)).toEqual([ref.id]);
    expect(mine[0].data).toMatchObject({ userUid: uid, maxTry: '5', elapsedTime: new Timestamp(83, 456_000_000) });
    await expect(ranking.getReportFilter('c1', '5', '6', before, after)).resolves.toHaveLength(1);
    await expect(ranking.getReportFilter('', '50', '', before, after)).resolves.toEqual([]);
    const read = await ranking.getUserReportDetails(ref.id);
    expect(read.map((d) => d.idImage)).toEqual(fifty.map((d) => d.idImage));

    const { client: adminClient } = await server.user('admin@example.com', { admin: true });
    const admin = appService(AdmReportsService, adminClient);
    await expect(admin.getByUserFilter(uid, '', '', '6', before, after)).resolves.toHaveLength(1);
    await expect(admin.getAllUsersFilter('c1', '', '', before, after)).resolves.toHaveLength(1);
  });

  it('writes a ranking record with its details in place, and ranks it', async () => {
    const { client, uid } = await server.user('runner@example.com');
    const ranking = appService(RankingService, client);
    const record = {
      maxSlide: '5',
      idCulture: 'c9',
      bestPercentage: 60,
      userNickname: 'runner',
      correct: 3,
      wrong: 2,
      underestimated: 1,
      overestimated: 1,
      elapsedTime: new Date(7045),
      severity: 6,
    };
    await expect(ranking.getVerExists(5, 'c9')).resolves.toMatchObject({ exists: false });
    await ranking.saveRanking(record, details, []);
    const ids = (await ranking.getMyRankingDetails(5, 'c9')).map((e) => e.id);
    expect(ids).toHaveLength(3);
    await ranking.saveRanking({ ...record, bestPercentage: 80 }, details, ids);
    expect((await ranking.getMyRankingDetails('5', 'c9')).map((e) => e.id)).toEqual(ids);
    const list = await ranking.getRankinngFilter('c9', '5');
    expect(list.map((e) => [e.id, e.data.bestPercentage])).toEqual([[uid, 80]]);
    await expect(ranking.getMyRankingDetailsList('5', 'c9', uid)).resolves.toHaveLength(3);
  });

  it('saves a report under ids chosen once: a retry finds it stored and a second write is refused', async () => {
    const { client } = await server.user('retry@example.com', { student: true });
    const ranking = appService(RankingService, client);
    const report = ranking.newReportId();
    const detailIds = ranking.newIds(3);
    const value = {
      idCulture: 'c7',
      maxSlide: '5',
      percentageScore: 40,
      correct: 2,
      wrong: 3,
      underestimated: 1,
      overestimated: 2,
      elapsedTime: Timestamp.fromMillis(9000),
      severity: 3,
    };
    await expect(ranking.hasReport(report)).resolves.toBe(false);
    await ranking.saveReport(value, details, { report, details: detailIds });
    await expect(ranking.hasReport(report)).resolves.toBe(true);
    await expect(ranking.saveReport(value, details, { report, details: detailIds })).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(ranking.getUserReport()).resolves.toHaveLength(1);
  });

  it("drops the stored details beyond a better run's images, as when two first runs were saved at once", async () => {
    const { client, uid } = await server.user('twice@example.com');
    const ranking = appService(RankingService, client);
    const record = {
      maxSlide: '5',
      idCulture: 'c8',
      bestPercentage: 40,
      userNickname: 'twice',
      correct: 1,
      wrong: 2,
      underestimated: 1,
      overestimated: 1,
      elapsedTime: new Date(9000),
      severity: 6,
    };
    // Phone and browser both found no record and both added their details.
    await Promise.all([ranking.saveRanking(record, details, []), ranking.saveRanking(record, details, [])]);
    const doubled = (await ranking.getMyRankingDetails(5, 'c8')).map((e) => e.id);
    expect(doubled).toHaveLength(6);
    await ranking.saveRanking({ ...record, bestPercentage: 100 }, details, doubled);
    await expect(ranking.getMyRanking(5, 'c8')).resolves.toMatchObject({ bestPercentage: 100 });
    expect((await ranking.getMyRankingDetails(5, 'c8')).map((e) => e.id)).toEqual(doubled.slice(0, 3));
    // Only the holder may drop them.
    const { client: other } = await server.user('other-runner@example.com');
    await expect(other.docs.delete(`ranking/5/cultures/c8/users/${uid}/rankingDetails/${doubled[0]}`)).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('keeps the access rules: a plain user may not create a category; an editor may, and reads the catalogue', async () => {
    const { client: plain } = await server.user('plain@example.com');
    await expect(appService(FirebaseService, plain).createCategory({ categoryName: 'A', situation: true })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    const { client: editor } = await server.user('editor@example.com', { editor: true });
    const ref = await appService(FirebaseService, editor).createCategory({ categoryName: 'A', situation: true });
    await expect(appService(FirebaseService, editor).getCategory(ref.id)).resolves.toMatchObject({
      creatorEmail: 'editor@example.com',
      updatedEmail: 'editor@example.com',
    });
    const exercises = appService(ExercisesService, editor);
    const culture = await exercises.createCulture(bareCulture('Soy'));
    const pictured = await exercises.createCultureImg(culture.id, referenceImage(3, { imageCultureLink: 'http://127.0.0.1/f/leaf', idImageCulture: 'leaf' }));
    await exercises.createCultureImg(culture.id, referenceImage(2));
    const pool = await appService(FirebaseService, plain).getCultureGame(culture.id, 0, 3);
    expect(pool.map((image) => image.id)).toEqual([pictured.id]);
    if (server.files) {
      // A file that is already gone counts as deleted.
      await exercises.deleteImgCulture('cultures', culture.id, 'never-stored.jpg');
    }
  });

  it('stores pictures and PDFs under safe names, replaces them without a dangling link, and lists articles', async (context) => {
    if (!server.files) return context.skip();
    const { client: editor } = await server.user('files@example.com', { editor: true });
    const exercises = appService(ExercisesService, editor);
    const culture = await exercises.createCulture(bareCulture('Corn'));
    const image = await exercises.createCultureImg(
      culture.id,
      referenceImage(40, { difficultyLevel: 'h', justification: 'spots', imgSize: '7.0 bytes', originalImgName: '../leaf #1?%.png' }),
    );
    const bytes = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])]);
    const first = cultureImageFileName('../leaf #1?%.png', image.id);
    Upload.setProgress(undefined);
    await exercises.replaceCultureImageFile(culture.id, image.id, bytes, first, '');
    expect(Upload.progress()).toBe(100);
    const second = cultureImageFileName('leaf2.png', image.id);
    const url = await exercises.replaceCultureImageFile(culture.id, image.id, bytes, second, first);
    await expect(exercises.getCultureImgToHandle(culture.id, image.id)).resolves.toMatchObject({
      imageCultureLink: url,
      idImageCulture: second,
      originalImgName: '../leaf #1?%.png',
    });
    const served = await fetch(new URL(url, server.url));
    expect(served.headers.get('content-type')).toContain('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]));
    // The first picture was deleted after the document moved on; deleting it again still counts as done.
    await exercises.deleteImgFileCulture('cultures', 'imagesCulture', culture.id, image.id, first);

    const articles = appService(ArticleService, editor);
    const article = await articles.createArticle({
      originalPdfName: 'guide.pdf',
      articleName: 'Guide',
      articlePdfId: '',
      articlePdfLink: '',
      articlePdfSize: '9.0 bytes',
      situation: false,
    });
    const pdfName = articlePdfFileName('guide.pdf');
    await articles.replacePdfArticle(article.id, new Blob(['%PDF-1.4 '], { type: 'application/pdf' }), pdfName, '');
    await expect(articles.getArticles()).resolves.toEqual([expect.objectContaining({ id: article.id })]);
    await expect(articles.getArticlesToRead()).resolves.toEqual([]);
    await articles.deletePdfArticle(pdfName);
    await articles.deletePdfArticle(pdfName);
    await articles.deleteArticle(article.id);
    await expect(articles.getArticlesToHandle(article.id)).resolves.toBeUndefined();
  });

  it("searches users by the administration's filter and updates another user's flags", async () => {
    const { client: admin } = await server.user('boss@example.com', { admin: true });
    const { uid } = await server.user('bia@example.com');
    await server.seed([
      {
        kind: 'set',
        path: `users/${uid}`,
        data: {
          email: 'bia@example.com',
          completeName: 'Bia',
          nickname: 'bia',
          sex: 'Female',
          dateBirth: Timestamp.fromDate(new Date(1991, 4, 6)),
          cityUf: 'Lavras MG',
          cellnumber: '1',
          property: '',
          edLevel: 'Basic education',
          categoryId: '',
          subcategoryId: '',
        },
      },
    ]);
    const users = appService(UserService, admin);
    await users.updateAnotherUser(uid, { categoryId: 'cat1', subcategoryId: 'sub1' });
    const found = await users.searchUsersFilter('Female', '', new Date(1991, 4, 6), new Date(1991, 4, 6, 23, 59, 59, 999), 'cat1', 'sub1');
    expect(found.map((e) => e.id)).toEqual([uid]);
    await expect(users.searchUsersFilter('Male', '', new Date(1900, 0, 1), new Date(), '', '')).resolves.not.toContainEqual(
      expect.objectContaining({ id: uid }),
    );
    await users.updateUserAdmin(uid, { student: true });
    await expect(users.getUserAdminToEdit(uid)).resolves.toEqual({ email: 'bia@example.com', admin: false, editor: false, student: true });
  });

  it('lets an administrator write the catalogue, articles, categories and other users, and refuses each to a student', async () => {
    const { client: admin } = await server.user('chief@example.com', { admin: true });
    const { client: student, uid: studentUid } = await server.user('pupil@example.com', { student: true });
    const { uid: target } = await server.user('target@example.com');
    await server.seed([
      { kind: 'set', path: `users/${target}`, data: { email: 'target@example.com', completeName: 'Tia', categoryId: '', subcategoryId: '' } },
    ]);
    const article = { originalPdfName: '', articleName: 'Guide', articlePdfId: '', articlePdfLink: '', articlePdfSize: '', situation: true };
    const writes: [string, (b: Backend) => Promise<unknown>][] = [
      ['a culture', (b) => appService(ExercisesService, b).createCulture(bareCulture('Rice'))],
      ['a category', (b) => appService(FirebaseService, b).createCategory({ categoryName: 'B', situation: true })],
      ['an article', (b) => appService(ArticleService, b).createArticle(article)],
      ['another user’s profile', (b) => appService(UserService, b).updateAnotherUser(target, { categoryId: 'k1' })],
      ['another user’s roles', (b) => appService(UserService, b).updateUserAdmin(target, { editor: true })],
    ];
    for (const [what, write] of writes) {
      await expect(write(student), `student: ${what}`).rejects.toMatchObject({ code: 'permission-denied' });
      await expect(write(admin), `administrator: ${what}`).resolves.not.toThrow();
    }
    const categories = appService(FirebaseService, admin);
    const category = await categories.createCategory({ categoryName: 'C', situation: true });
    const sub = await categories.createSubcategory(category.id, { subcategoryName: 'C1', situation: true });
    await categories.editSubcategory(category.id, sub.id, { situation: false });
    await expect(categories.getSubategory(category.id, sub.id)).resolves.toMatchObject({ subcategoryName: 'C1', situation: false });
    await expect(appService(FirebaseService, student).deleteSubcategory(category.id, sub.id)).rejects.toMatchObject({ code: 'permission-denied' });
    await categories.deleteSubcategory(category.id, sub.id);
    await categories.deleteCategory(category.id);
    await expect(categories.getCategory(category.id)).resolves.toBeUndefined();
    const articles = appService(ArticleService, admin);
    const written = await articles.createArticle(article);
    await articles.editArticle(written.id, { articleName: 'Guide 2' });
    await expect(articles.getArticlesToHandle(written.id)).resolves.toMatchObject({ articleName: 'Guide 2' });
    await expect(appService(ArticleService, student).deleteArticle(written.id)).rejects.toMatchObject({ code: 'permission-denied' });
    await articles.deleteArticle(written.id);
    // A student may not make itself staff.
    await expect(appService(UserService, student).updateUserAdmin(studentUid, { admin: true })).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('writes another user’s profile and roles as one batch, or nothing of it', async () => {
    const { client: admin } = await server.user('roles-admin@example.com', { admin: true });
    const { uid } = await server.user('roles-target@example.com');
    const profileOf = (email: string) => ({ email, completeName: 'Rui', categoryId: '', subcategoryId: '' });
    await server.seed([{ kind: 'set', path: `users/${uid}`, data: profileOf('roles-target@example.com') }]);
    const users = appService(UserService, admin);
    await users.updateAnotherUserAndRoles(uid, { categoryId: 'k1', subcategoryId: 's1' }, { admin: false, editor: true, student: true });
    await expect(users.getUserAdminToEdit(uid)).resolves.toMatchObject({ editor: true, student: true, admin: false });
    await expect(users.getUserToEdit(uid)).resolves.toMatchObject({ categoryId: 'k1', subcategoryId: 's1' });
    // Without a role record the batch fails whole: the profile stays as it was.
    const orphan = 'no-role-record';
    await server.seed([{ kind: 'set', path: `users/${orphan}`, data: profileOf('orphan@example.com') }]);
    await expect(users.updateAnotherUserAndRoles(orphan, { categoryId: 'k9' }, { admin: false, editor: false, student: true })).rejects.toMatchObject({
      code: 'not-found',
    });
    await expect(users.getUserToEdit(orphan)).resolves.toMatchObject({ categoryId: '' });
  });
}
