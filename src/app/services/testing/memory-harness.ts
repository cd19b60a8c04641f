import { TestBed } from '@angular/core/testing';
import type { ProviderToken } from '@angular/core';
import type { AuthUser, DocumentData, Query } from '../../backend/backend';
import { BACKEND } from '../../backend/backend-token';
import { Timestamp } from '../../../../store/timestamp';
import { MemoryBackend } from '../../backend/memory/memory-backend';
import type { RoleFlags } from '../models/user';
import { localPolicy } from './local-policy';

export interface Harness {
  readonly backend: MemoryBackend;
  /** Every query the services sent, in order. */
  readonly queries: Query[];
  get<T>(token: ProviderToken<T>): T;
  /** Creates an account (which signs it in). */
  signUp(email?: string, password?: string): Promise<AuthUser>;
  /** Creates an account, signs it in and gives it a role record with these flags. */
  signUpWithRoles(email: string, roles: Partial<RoleFlags>): Promise<AuthUser>;
  /** Sets the server clock for the next writes. */
  setServerTime(millis: number): void;
  /** Stores documents past the access rules, as the hosted console would. */
  seed(docs: Record<string, DocumentData>): void;
}

export interface HarnessOptions {
  /** The local back end's access policy (the default), or none for a test that says it needs no rules. */
  readonly rules?: 'local policy' | 'none';
}

/**
 * A fresh in-memory back end behind the BACKEND token, under the local back
 * end's access policy, recording the queries sent to it.
 */
export function memoryHarness(options: HarnessOptions = {}): Harness {
  let now = Timestamp.fromMillis(Date.UTC(2026, 5, 1, 12));
  const backend = new MemoryBackend({ clock: () => now });
  if ((options.rules ?? 'local policy') === 'local policy') backend.setRules(localPolicy(backend));
  const queries: Query[] = [];
  const listenQuery = backend.docs.listenQuery.bind(backend.docs);
  backend.docs.listenQuery = (query, observer) => {
    queries.push(query);
    return listenQuery(query, observer);
  };
  TestBed.configureTestingModule({ providers: [{ provide: BACKEND, useValue: backend }] });
  const seed = (docs: Record<string, DocumentData>): void =>
    void backend.engine.commit(Object.entries(docs).map(([path, data]) => ({ kind: 'set', path, data })));
  return {
    backend,
    queries,
    get: (token) => TestBed.inject(token),
    signUp: (email = 'ana@example.com', password = 'secret1') => backend.auth.createUser(email, password),
    setServerTime: (millis) => {
      now = Timestamp.fromMillis(millis);
    },
    signUpWithRoles: async (email, roles) => {
      const user = await backend.auth.createUser(email, 'secret1');
      seed({ [`usersAdmin/${user.uid}`]: { email, admin: false, editor: false, student: false, ...roles } });
      return user;
    },
    seed,
  };
}

/** Whether a promise is still pending after the queued work has run. */
export async function isPending(promise: Promise<unknown>): Promise<boolean> {
  const marker = Symbol('pending');
  const result = await Promise.race([
    promise.then(
      () => 'settled',
      () => 'failed',
    ),
    flushed().then(() => marker),
  ]);
  return result === marker;
}

/** Lets queued microtasks and timers of zero delay run. */
export function flushed(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
