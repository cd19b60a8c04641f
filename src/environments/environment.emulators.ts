// The build the hosted suite runs in the browser: a demo project on the local emulators, whose
// addresses the suite passes at build time (ng build --define KELMO_EMULATORS=...).
declare const KELMO_EMULATORS: { auth: string; firestore: string };

export const environment = {
  production: true,
  firebase: {
    apiKey: 'demo-api-key',
    authDomain: '127.0.0.1',
    databaseURL: '',
    projectId: 'demo-kelmo',
    storageBucket: 'demo-kelmo.appspot.com',
    messagingSenderId: '',
    emulators: KELMO_EMULATORS,
  },
  localBackendUrl: '',
};
