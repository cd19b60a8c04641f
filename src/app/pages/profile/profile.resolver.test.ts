import { beforeEach, describe, expect, it } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { BackendError } from '../../backend/backend-error';
import { memoryHarness, type Harness } from '../../services/testing/memory-harness';
import { ProfileResolver } from './profile.resolver';

describe('ProfileResolver', () => {
  let harness: Harness;
  let log: string[];
  let alerts: unknown[];

  beforeEach(() => {
    harness = memoryHarness();
    log = [];
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        ProfileResolver,
        {
          provide: LoadingController,
          useValue: {
            create: async () => ({
              present: async () => void log.push('overlay'),
              dismiss: async () => void log.push('overlay closed'),
            }),
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (options: unknown) => ({
              present: async () => {
                alerts.push(options);
                log.push('alert');
              },
            }),
          },
        },
      ],
    });
  });

  it('gives the profile with its category and subcategory names', async () => {
    const { uid } = await harness.signUp();
    const docs = harness.backend.docs;
    await docs.set('categories/c1', { categoryName: 'Students' });
    await docs.set('categories/c1/subcategories/s1', { subcategoryName: 'Group A' });
    await docs.set(`users/${uid}`, { email: 'ana@example.com', categoryId: 'c1', subcategoryId: 's1' });
    const record = await harness.get(ProfileResolver).resolve();
    expect(record).toMatchObject({ email: 'ana@example.com', categoryName: 'Students', subcategoryName: 'Group A' });
    expect(log).toEqual(['overlay', 'overlay closed']);
  });

  it('closes its overlay and settles for an account without a profile', async () => {
    await harness.signUp();
    expect(await harness.get(ProfileResolver).resolve()).toEqual({});
    expect(log).toEqual(['overlay', 'overlay closed']);
  });

  it('refuses a failed read with the plain alert, after closing the overlay', async () => {
    const { uid } = await harness.signUp();
    await harness.backend.docs.set(`users/${uid}`, { email: 'ana@example.com', categoryId: 'c1', subcategoryId: '' });
    harness.backend.setAuthorizer((access) => !('path' in access && access.path.startsWith('categories/')));
    const refused = await harness.get(ProfileResolver).resolve().catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(BackendError);
    expect(log).toEqual(['overlay', 'overlay closed', 'alert']);
    // The plain form: the back end's message and nothing after it.
    expect(alerts).toEqual([{ header: 'Error Code:', message: (refused as BackendError).message, buttons: ['Ok'] }]);
  });
});
