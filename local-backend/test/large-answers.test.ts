import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BatchWrite } from '../../store/document-types';
import { Timestamp } from '../../store/timestamp';
import { UserService } from '../../src/app/services/user.service';
import { appService } from '../test-support/app-service';
import { startTestServer, type TestServer } from '../test-support/test-server';

const PROFILES = 100_000;
const DAY_S = 24 * 3600;

const profileData = (i: number) => ({
  email: `student${i}@kelmo.test`,
  completeName: `Student Number ${i} of the Big School`,
  nickname: `student${i}`,
  sex: i % 2 === 0 ? 'Female' : 'Male',
  dateBirth: new Timestamp(3 * 365 * DAY_S + (i % 9000) * DAY_S, 0),
  cityUf: 'Lavras MG',
  cellnumber: '(35) 99999-0000',
  property: 'Farm by the river',
  edLevel: 'Higher education',
  categoryId: '',
  subcategoryId: '',
});
const profile = (i: number): BatchWrite => ({ kind: 'set', path: `users/u${String(i).padStart(6, '0')}`, data: profileData(i) });

// The default limits: the whole answer (some 30 MB) is larger than what a socket may have waiting.
describe('an answer larger than the socket buffer limit', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
    for (let i = 0; i < PROFILES; i += 10_000) t.seed(Array.from({ length: 10_000 }, (_, k) => profile(i + k)));
  }, 60_000);
  afterAll(() => t.close());

  it('reaches the user search of the app whole, in the order asked', async () => {
    const { client } = await t.user('admin@kelmo.test', { admin: true });
    const users = appService(UserService, client);
    const found = await users.searchUsersFilter('', '', new Timestamp(0, 0), new Timestamp(2 ** 40, 0), '', '');
    expect(found).toHaveLength(PROFILES);
    const births = found.map((e) => e.data.dateBirth.seconds);
    expect(births.every((s, i) => i === 0 || births[i - 1]! <= s)).toBe(true);
    expect(found.find((e) => e.id === 'u054321')?.data).toEqual(profileData(54_321));
    // Two such answers at once: the second waits behind the first, more than the limit, while the client reads.
    const [all, again] = await Promise.all([users.getAllUsers(), users.searchUsersFilter('', '', new Timestamp(0, 0), new Timestamp(2 ** 40, 0), '', '')]);
    expect([all.length, again.length]).toEqual([PROFILES, PROFILES]);
    // The socket stayed open: the next read answers at once on it.
    await expect(users.getUserToEdit('u000007')).resolves.toMatchObject({ nickname: 'student7' });
    await expect.poll(() => t.server.context.engine.listenerCount).toBe(0);
  }, 60_000);
});
