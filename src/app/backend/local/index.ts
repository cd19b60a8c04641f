import type { Backend } from '../backend';

export function createLocalBackend(baseUrl: string): Backend {
  void baseUrl;
  throw new Error('The local back end client is not implemented yet');
}
