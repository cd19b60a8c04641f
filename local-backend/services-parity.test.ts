import { describe } from 'vitest';
import { serviceCases } from './test-support/service-cases';
import { startTestServer } from './test-support/test-server';

// The app's services over a real server on loopback with a real database file.
describe('app services on the local back end', () => {
  serviceCases(async () => {
    const server = await startTestServer();
    return { ...server, client: () => server.client(), files: true };
  });
});
