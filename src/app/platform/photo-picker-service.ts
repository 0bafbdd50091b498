import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** A file the member picked: where it is, its size in bytes, and its content on demand. */
export interface PickedFile {
  /** The path on iOS, a file address elsewhere; in a browser the file's name. */
  location: string;
  size: number;
  /** The content as a Base64 data URL. */
  readAsDataUrl(): Promise<string>;
}

/** The file was picked but cannot be found or measured. */
export class FileUnreadable extends Error {}

/**
 * The device's photo-library picker (pictures and videos, orientation corrected, JPEG at quality 100).
 * `pick` rejects when the picker fails or is cancelled, and with `FileUnreadable` for a file it cannot read.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativePhotoPicker() : new BrowserFilePicker()),
})
export abstract class PhotoPickerService {
  abstract pick(): Promise<PickedFile>;
}

function readBlob(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.onerror = () => reject(reader.error ?? new Error('The file cannot be read.'));
    reader.readAsDataURL(blob);
  });
}

/** On a device: the camera plugin's library picker, loaded on first use. */
export class NativePhotoPicker extends PhotoPickerService {
  async pick(): Promise<PickedFile> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const photo = await Camera.getPhoto({
      source: CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality: 100,
      correctOrientation: true,
    });
    const path = photo.path ?? photo.webPath ?? '';
    const location =
      Capacitor.getPlatform() === 'ios' || path.startsWith('file://') ? path : `file://${path}`;
    let blob: Blob;
    try {
      blob = await (await fetch(photo.webPath ?? Capacitor.convertFileSrc(location))).blob();
    } catch {
      throw new FileUnreadable('The picked file cannot be read.');
    }
    return { location, size: blob.size, readAsDataUrl: () => readBlob(blob) };
  }
}

/** In a browser: a file input for pictures and videos. */
export class BrowserFilePicker extends PhotoPickerService {
  pick(): Promise<PickedFile> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*,video/*';
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) return reject(new Error('No file was picked.'));
        resolve({ location: file.name, size: file.size, readAsDataUrl: () => readBlob(file) });
      });
      input.addEventListener('cancel', () => {
        done();
        reject(new Error('No file was picked.'));
      });
      document.body.appendChild(input);
      input.click();
    });
  }
}
