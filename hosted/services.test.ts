import { describe } from 'vitest';
import { serviceCases } from '../local-backend/test-support/service-cases';
import { closeClients, emulatorBackend, seed } from './support/clients';

// The same cases as over the local server, on the Firebase implementation against the emulators.
// Files aside: the Storage emulator does not run here.
describe('app services on the Firebase implementation', () => {
  serviceCases(async () => ({
    client: emulatorBackend,
    async user(email, roles = {}) {
      const client = emulatorBackend();
      const { uid } = await client.auth.createUser(email, 'secret123');
      await seed([{ kind: 'set', path: `usersAdmin/${uid}`, data: { email, admin: false, editor: false, student: false, ...roles } }]);
      return { client, uid };
    },
    seed: (writes) => seed(writes),
    files: false,
    url: '',
    close: closeClients,
  }));
});
