import { Injectable, signal } from '@angular/core';

/** How far the file being downloaded has come, in percent; null while no download runs. */
@Injectable({ providedIn: 'root' })
export class DownloadProgressService {
  readonly progress = signal<number | null>(null);
}
