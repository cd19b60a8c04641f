import { makeClient } from '../../local-backend/test-support/test-server';
import { baseURL } from '../../playwright.config';
import type { TestUser } from './backend';

type Client = ReturnType<typeof makeClient>;

/** Runs `use` with the app's own back-end client signed in as the user, outside the page; the client is closed after. */
export async function asClient<T>(user: Pick<TestUser, 'email' | 'password'>, use: (client: Client) => Promise<T>): Promise<T> {
  const client = makeClient(baseURL);
  try {
    await client.auth.signIn(user.email, user.password);
    return await use(client);
  } finally {
    client.close();
  }
}
