import { localBackendBaseUrl, usesFirebase, type FirebaseSettings } from './provide-backend';

const filled: FirebaseSettings = {
  apiKey: 'AIzaSyA1234567890abcdefghijklmnopqrstuv',
  authDomain: 'demo.firebaseapp.com',
  databaseURL: 'https://demo.firebaseio.com',
  projectId: 'demo',
  storageBucket: 'demo.appspot.com',
  messagingSenderId: '123456789012',
};

describe('back-end choice', () => {
  it('uses Firebase only when all six settings are filled in', () => {
    expect(usesFirebase(filled)).toBe(true);
    for (const key of Object.keys(filled) as (keyof FirebaseSettings)[]) {
      expect(usesFirebase({ ...filled, [key]: '' }), `${key} empty`).toBe(false);
      expect(usesFirebase({ ...filled, [key]: '  ' }), `${key} blank`).toBe(false);
    }
  });

  it.each([
    ['', 'http://127.0.0.1:4310', 'http://127.0.0.1:4310'],
    ['http://192.168.1.20:8080', 'http://127.0.0.1:4310', 'http://192.168.1.20:8080'],
  ])('local back end at setting %j from page %s is %s', (setting, origin, expected) => {
    expect(localBackendBaseUrl(setting, origin)).toBe(expected);
  });
});
