import { APIRequestContext, request } from '@playwright/test';

const BASE = `http://127.0.0.1:${process.env.E2E_BACKOFFICE_PORT ?? 4410}`;

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: any;
}

export type FailureMode = 'close' | '401' | 'token-expired' | 'error';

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
  }): Promise<void> {
    await this.api.post('/__control/fail', { data: failure });
  }

  async override(key: string, value: unknown): Promise<void> {
    await this.api.post('/__control/override', { data: { key, value } });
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
