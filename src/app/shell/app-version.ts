/** The version this build carries; names its versioApp document. */
export const APP_VERSION = '1.0.5';
