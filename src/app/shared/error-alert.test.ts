import { describe, expect, it } from 'vitest';
import type { AlertController } from '@ionic/angular/alert-controller';
import { FakeOverlays } from './testing/fake-overlays';
import { BackendError } from '../../../store/backend-error';
import { errorAlertText, showErrorAlert } from './error-alert';
import { signInEnded } from '../backend/sign-in-ended';

const hint = ' Talk with the administrator of Kelmo App';

describe('errorAlertText', () => {
  const refused = new BackendError('permission-denied', 'Missing or insufficient permissions.');
  const wrapped = { message: 'Http failure response', error: new ErrorEvent('error', { message: 'net::ERR_FAILED' }) };
  const notAnEvent = { message: 'Outer text', error: { message: 'inner text' } };

  it.each([
    ['a back-end failure, plain', refused, false, 'Error Code:', 'Missing or insufficient permissions.'],
    ['a back-end failure, with hint', refused, true, 'Error Code:', 'Missing or insufficient permissions.' + hint],
    ['a wrapped error event, plain', wrapped, false, 'Error!', 'net::ERR_FAILED'],
    ['a wrapped error event, with hint', wrapped, true, 'Error!', 'net::ERR_FAILED' + hint],
    ['an inner value that is no error event', notAnEvent, false, 'Error Code:', 'Outer text'],
    ['a bare text thrown', 'boom', false, 'Error Code:', 'boom'],
  ])('%s', (_case, error, withHint, header, message) => {
    expect(errorAlertText(error, withHint)).toEqual({ header, message });
  });
});

describe('showErrorAlert', () => {
  it('shows one "Ok" button and settles once shown, before the user closes it', async () => {
    const overlays = new FakeOverlays();
    await showErrorAlert(overlays.alertController as unknown as AlertController, new BackendError('not-found', 'No document'), true);

    expect(overlays.log).toEqual(['alert']);
    expect(overlays.alerts).toEqual([{ header: 'Error Code:', message: 'No document' + hint, buttons: ['Ok'] }]);
  });

  it('shows nothing for a read that the end of the sign-in cut short', async () => {
    const overlays = new FakeOverlays();
    await showErrorAlert(overlays.alertController as unknown as AlertController, signInEnded(), false);
    expect(overlays.log).toEqual([]);
  });
});
