import { Pipe, PipeTransform } from '@angular/core';
import { IMAGE_CDN_DOMAIN, SERVER_URL } from '../config/constants';

/** Makes a picture address absolute: CDN addresses get a scheme, other relative ones the back office. */
@Pipe({ name: 'trimImageBaseUrl' })
export class TrimImageBaseUrlPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    if (!value || typeof value !== 'string') return '';
    if (value.startsWith('http')) return value;
    if (IMAGE_CDN_DOMAIN && value.includes(IMAGE_CDN_DOMAIN)) return `http://${value.replace(/^\/+/, '')}`;
    return `${SERVER_URL}/${value.replace(/^\/+/, '')}`;
  }
}
