import { HttpBackend, HttpClient } from '@angular/common/http';
import { inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { applySettings } from './constants';
import { SettingsError, validateSettings } from './settings';

/** App initializer: reads the settings through HttpBackend, so no interceptor sees this request. */
export async function loadSettings(): Promise<void> {
  const http = new HttpClient(inject(HttpBackend));
  let raw: unknown;
  try {
    raw = await firstValueFrom(http.get('assets/config.json', { responseType: 'json' }));
  } catch {
    throw new SettingsError('assets/config.json could not be read.');
  }
  applySettings(validateSettings(raw));
}
