import { beforeEach, describe, expect, it } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { memoryHarness, type Harness } from '../../services/testing/memory-harness';
import { ProfileEditPasswordResolver } from './profile-editpassword.resolver';

describe('ProfileEditPasswordResolver', () => {
  let harness: Harness;
  let log: string[];
  let alerts: unknown[];

  beforeEach(() => {
    harness = memoryHarness();
    log = [];
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        ProfileEditPasswordResolver,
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

  it('gives the signed-in account', async () => {
    const account = await harness.signUp('ana@example.com');
    expect(await harness.get(ProfileEditPasswordResolver).resolve()).toMatchObject({
      uid: account.uid,
      email: 'ana@example.com',
    });
    expect(log).toEqual(['overlay', 'overlay closed']);
  });

  it('refuses the screen with the plain alert when nobody is signed in', async () => {
    await expect(harness.get(ProfileEditPasswordResolver).resolve()).rejects.toThrow('No user is signed in.');
    expect(log).toEqual(['overlay', 'overlay closed', 'alert']);
    expect(alerts).toEqual([{ header: 'Error Code:', message: 'No user is signed in.', buttons: ['Ok'] }]);
  });
});
