import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';

/**
 * Back-office markup with its inline styles. It is cleaned first (scripts, event handlers,
 * javascript: links and style sheets go) and only then marked as trusted.
 */
export function cleanHtml(value: string | null | undefined): string {
  if (value === null || value === undefined) return '';
  return DOMPurify.sanitize(String(value), { FORBID_TAGS: ['style'] });
}

@Pipe({ name: 'innerHtmlStyles' })
export class InnerHtmlStylesPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: string | null | undefined): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(cleanHtml(value));
  }
}
