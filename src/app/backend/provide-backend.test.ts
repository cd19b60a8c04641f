import { environment as production } from '../../environments/environment.prod';
import { firebaseSettings, localBackendBaseUrl, type FirebaseSettings } from './provide-backend';

const filled: FirebaseSettings = {
  apiKey: 'AIzaSyA1234567890abcdefghijklmnopqrstuv',
  authDomain: 'demo.firebaseapp.com',
  databaseURL: 'https://demo.firebaseio.com',
  projectId: 'demo',
  storageBucket: 'demo.appspot.com',
  messagingSenderId: '123456789012',
};

describe('back-end choice', () => {
  it('uses the local back end while no Firebase setting is filled', () => {
    const empty = Object.fromEntries(Object.keys(filled).map((key) => [key, ' '])) as FirebaseSettings;
    expect(firebaseSettings(empty)).toBeUndefined();
  });

  it('uses Firebase once Auth, Firestore and Storage have theirs, without a Realtime Database', () => {
    expect(firebaseSettings(filled)).toEqual(filled);
    const { databaseURL: _url, messagingSenderId: _sender, ...needed } = filled;
    expect(firebaseSettings({ ...filled, databaseURL: '', messagingSenderId: '' })).toEqual(needed);
  });

  it.each([
    ['storageBucket empty', { storageBucket: '' }, 'storageBucket'],
    ['apiKey and projectId blank', { apiKey: '  ', projectId: '' }, 'apiKey, projectId'],
    [
      'only databaseURL',
      { apiKey: '', authDomain: '', projectId: '', storageBucket: '', messagingSenderId: '' },
      'apiKey, authDomain, projectId, storageBucket',
    ],
  ])('refuses to start when only some are filled (%s), naming the missing ones', (_case, change, missing) => {
    expect(() => firebaseSettings({ ...filled, ...change })).toThrow(`the Firebase settings in src/environments lack ${missing}.`);
  });

  it.each([
    ['', 'http://127.0.0.1:4310', 'http://127.0.0.1:4310'],
    ['http://192.168.1.20:8080', 'http://127.0.0.1:4310', 'http://192.168.1.20:8080'],
  ])('local back end at setting %j from page %s is %s', (setting, origin, expected) => {
    expect(localBackendBaseUrl(setting, origin)).toBe(expected);
  });

  it('never points a production build at the emulators', () => {
    expect(production.firebase.emulators).toEqual({ auth: '', firestore: '' });
  });
});
