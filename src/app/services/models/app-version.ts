import type { DocumentData } from '../../backend/backend';

/**
 * versioApp/{version}: the app reads none of its fields; whether the back end
 * lets the app read it is what accepts the version.
 */
export type AppVersion = DocumentData;
