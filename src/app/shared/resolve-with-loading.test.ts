import { describe, expect, it } from 'vitest';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { presentLoading } from './loading';
import { resolveWithLoading } from './resolve-with-loading';

function fakeLoadings(log: string[]) {
  const options: unknown[] = [];
  const loadings = {
    create: async (opts: unknown) => {
      options.push(opts);
      log.push('create');
      return {
        present: async () => void log.push('present'),
        dismiss: async () => {
          log.push('dismiss');
          return true;
        },
      };
    },
  } as unknown as LoadingController;
  return { loadings, options };
}

describe('presentLoading', () => {
  it('shows "Please wait..." with the limit only where one is given', async () => {
    const log: string[] = [];
    const { loadings, options } = fakeLoadings(log);
    await presentLoading(loadings);
    await presentLoading(loadings, { duration: 2000, waitForReady: false });
    expect(options).toEqual([{ message: 'Please wait...' }, { message: 'Please wait...', duration: 2000 }]);
    expect(log).toEqual(['create', 'present', 'create', 'present']);
  });
});

describe('resolveWithLoading', () => {
  it('settles with the data after the overlay is closed', async () => {
    const log: string[] = [];
    const { loadings } = fakeLoadings(log);
    const handleError = async () => void log.push('alert');
    const data = await resolveWithLoading({ loadings, handleError }, async () => {
      log.push('work');
      return [1, 2];
    });
    expect(data).toEqual([1, 2]);
    expect(log).toEqual(['create', 'present', 'work', 'dismiss']);
  });

  it('closes the overlay before the alert, shows one alert and refuses', async () => {
    const log: string[] = [];
    const { loadings } = fakeLoadings(log);
    const failure = new Error('refused');
    const seen: unknown[] = [];
    const handleError = async (e: unknown) => {
      seen.push(e);
      log.push('alert');
    };
    await expect(
      resolveWithLoading({ loadings, handleError }, async () => {
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(log).toEqual(['create', 'present', 'dismiss', 'alert']);
    expect(seen).toEqual([failure]);
  });

  it('shows no overlay when asked not to', async () => {
    const log: string[] = [];
    const { loadings } = fakeLoadings(log);
    await resolveWithLoading({ loadings, handleError: async () => undefined }, async () => 'x', { overlay: false });
    expect(log).toEqual([]);
  });
});
