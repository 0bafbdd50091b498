import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { cleanHtml, clippedHtml } from './server-html';
import { ServerLinksService } from './server-links-service';

/** Back-office markup with its harmless inline styles, cleaned first and only then marked as trusted. */
@Pipe({ name: 'innerHtmlStyles' })
export class InnerHtmlStylesPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  constructor() {
    // The links this markup carries open outside the app.
    inject(ServerLinksService);
  }

  transform(value: string | null | undefined): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(clippedHtml(cleanHtml(value)));
  }
}
