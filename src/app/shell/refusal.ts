/*
 * Builds the texts for a refused platform and a refused app version, the latter ending in the
 * error's message.
 */
import { failureMessage } from '../shared/error-alert';

export function platformRefusalMessage(platforms: readonly string[]): string {
  return "You're running on " + platforms.join(',') + ', please, run in an IOS or Android';
}

export function versionRefusalMessage(error: unknown): string {
  return 'Kelmo App version outdated, please upgrade! ' + failureMessage(error);
}
