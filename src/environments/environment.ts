export const environment = {
  production: false,
  // Fill all six to build against a real Firebase project; while any is empty the app uses the local back end.
  firebase: {
    apiKey: '',
    authDomain: '',
    databaseURL: '',
    projectId: '',
    storageBucket: '',
    messagingSenderId: '',
  },
  // Address of the local back end; '' means the page's own origin.
  localBackendUrl: '',
};
