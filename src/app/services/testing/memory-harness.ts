import { TestBed } from '@angular/core/testing';
import type { ProviderToken } from '@angular/core';
import type { AuthUser, Query } from '../../backend/backend';
import { BACKEND } from '../../backend/backend-token';
import { Timestamp } from '../../backend/timestamp';
import { MemoryBackend } from '../../backend/memory/memory-backend';

export interface Harness {
  readonly backend: MemoryBackend;
  /** Every query the services sent, in order. */
  readonly queries: Query[];
  get<T>(token: ProviderToken<T>): T;
  /** Creates an account (which signs it in). */
  signUp(email?: string, password?: string): Promise<AuthUser>;
  /** Sets the server clock for the next writes. */
  setServerTime(millis: number): void;
}

/** A fresh in-memory back end behind the BACKEND token, recording the queries sent to it. */
export function memoryHarness(): Harness {
  let now = Timestamp.fromMillis(Date.UTC(2026, 5, 1, 12));
  const backend = new MemoryBackend({ clock: () => now });
  const queries: Query[] = [];
  const listenQuery = backend.docs.listenQuery.bind(backend.docs);
  backend.docs.listenQuery = (query, observer) => {
    queries.push(query);
    return listenQuery(query, observer);
  };
  TestBed.configureTestingModule({ providers: [{ provide: BACKEND, useValue: backend }] });
  return {
    backend,
    queries,
    get: (token) => TestBed.inject(token),
    signUp: (email = 'ana@example.com', password = 'secret1') => backend.auth.createUser(email, password),
    setServerTime: (millis) => {
      now = Timestamp.fromMillis(millis);
    },
  };
}

/** Whether a promise is still pending after the queued work has run. */
export async function isPending(promise: Promise<unknown>): Promise<boolean> {
  const marker = Symbol('pending');
  const result = await Promise.race([promise.then(() => 'settled', () => 'failed'), flushed().then(() => marker)]);
  return result === marker;
}

/** Lets queued microtasks and timers of zero delay run. */
export function flushed(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
