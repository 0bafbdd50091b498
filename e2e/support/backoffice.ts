import { APIRequestContext, request } from '@playwright/test';

const BASE = `http://127.0.0.1:${process.env.E2E_BACKOFFICE_PORT ?? 4410}`;

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: any;
}

export type FailureMode = 'close' | '401' | 'token-expired' | 'error' | 'answer' | 'lose-answer';

/** A key of `OVERRIDES` in e2e/backoffice/overrides.mjs, the one list of them. */
export type OverrideKey = string;

/** Drives the simulated back office: reset it, switch failures on, read what the app sent. */
export class Backoffice {
  private constructor(private readonly api: APIRequestContext) {}

  static async connect(): Promise<Backoffice> {
    return new Backoffice(await request.newContext({ baseURL: BASE }));
  }

  readonly url = BASE;

  async reset(): Promise<void> {
    await this.api.post('/__control/reset');
  }

  async fail(failure: {
    path: string;
    mode: FailureMode;
    method?: string;
    times?: number;
    status?: number;
    body?: unknown;
    /** With "answer": sent as it is instead of `body`. */
    text?: string;
  }): Promise<void> {
    await this.api.post('/__control/fail', { data: failure });
  }

  /**
   * Replaces one override for the following requests (a reset clears them all); the keys and what each
   * changes: e2e/backoffice/overrides.mjs. An unlisted key fails the test.
   */
  async override(key: OverrideKey, value: unknown): Promise<void> {
    const answer = await this.api.post('/__control/override', { data: { key, value } });
    if (!answer.ok()) throw new Error((await answer.json()).message);
  }

  /** Merges `value` over one demo member's `User` record (replacing earlier user overrides). */
  async overrideUser(username: string, value: Record<string, unknown>): Promise<void> {
    await this.override('users', { [username]: value });
  }

  async log(): Promise<LoggedRequest[]> {
    return (await this.api.get('/__control/log')).json();
  }

  async requests(method: string, path: string | RegExp): Promise<LoggedRequest[]> {
    return (await this.log()).filter(
      (r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
    );
  }

  async dispose(): Promise<void> {
    await this.api.dispose();
  }
}
