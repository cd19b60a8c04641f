export const environment = {
  production: false,
  // A real Firebase project: apiKey, authDomain, projectId and storageBucket are needed, the other two may stay empty.
  // All empty: the local back end. Some filled but a needed one empty: the app refuses to start.
  firebase: {
    apiKey: '',
    authDomain: '',
    databaseURL: '',
    projectId: '',
    storageBucket: '',
    messagingSenderId: '',
    // host:port of the local emulators, for tests only; '' connects to the real project.
    emulators: { auth: '', firestore: '' },
  },
  // Address of the local back end; '' means the page's own origin.
  localBackendUrl: '',
};
