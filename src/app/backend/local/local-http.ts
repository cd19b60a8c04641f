import { BackendError } from '../../../../store/backend-error';
import type { WireErrorBody } from '../../../../store/wire/wire';

/** Codes after which the saved sign-in is worthless. */
export const REJECTED_TOKEN_CODES: readonly string[] = ['auth/invalid-user-token', 'auth/user-token-expired'];

export interface HttpCall {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  route: string;
  query?: Record<string, string>;
  body?: unknown;
  /** The code of the failure when the server can't be reached. */
  offlineCode: string;
}

/** Builds a full address from the server's base (without a trailing slash) and a root-relative route. */
export function addressOf(baseUrl: string, route: string, query?: Record<string, string>): string {
  const search = query ? `?${new URLSearchParams(query).toString()}` : '';
  return `${baseUrl}${route}${search}`;
}

/** Reads a failure's `{ error: { code, message } }`, whatever else the server may have sent. */
export function errorFromResponse(status: number, text: string): BackendError {
  try {
    const body = JSON.parse(text) as WireErrorBody;
    if (typeof body?.error?.code === 'string') return new BackendError(body.error.code, String(body.error.message ?? ''));
  } catch {
    // not JSON: fall through
  }
  return new BackendError(status >= 500 ? 'internal' : 'unknown', `The local back end answered ${status}.`);
}

export function offline(code: string, baseUrl: string): BackendError {
  return new BackendError(code, `Could not reach the local back end at ${baseUrl}.`);
}

/** JSON over fetch, with the session token and the hosted service's codes on failure. */
export class LocalHttp {
  constructor(
    readonly baseUrl: string,
    private readonly token: () => string | null,
    private readonly onTokenRejected: () => void,
  ) {}

  headers(extra: Record<string, string> = {}): Record<string, string> {
    const token = this.token();
    return token ? { ...extra, authorization: `Bearer ${token}` } : extra;
  }

  async call<T>(call: HttpCall): Promise<T> {
    let response: Response;
    try {
      response = await fetch(addressOf(this.baseUrl, call.route, call.query), {
        method: call.method,
        headers: this.headers(call.body === undefined ? {} : { 'content-type': 'application/json' }),
        body: call.body === undefined ? undefined : JSON.stringify(call.body),
      });
    } catch {
      throw offline(call.offlineCode, this.baseUrl);
    }
    const text = await response.text().catch(() => '');
    if (!response.ok) throw this.failure(response.status, text);
    return JSON.parse(text) as T;
  }

  /** A failure; a refused token also ends the saved sign-in. */
  failure(status: number, text: string): BackendError {
    const error = errorFromResponse(status, text);
    if (status === 401 && REJECTED_TOKEN_CODES.includes(error.code)) this.onTokenRejected();
    return error;
  }
}
