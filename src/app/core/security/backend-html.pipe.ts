import { Pipe, PipeTransform } from '@angular/core';

/**
 * `[innerHTML]="html | backendHtml | async"`: backend HTML for Angular's sanitiser with its event handlers
 * already gone. The HTML parser that takes them out loads with the first such HTML, not with the page.
 */
@Pipe({ name: 'backendHtml' })
export class BackendHtmlPipe implements PipeTransform {
  transform(html: string | null | undefined): Promise<string | null | undefined> {
    if (typeof html !== 'string') return Promise.resolve(html);
    return import('./event-handlers').then(({ withoutEventHandlers }) => withoutEventHandlers(html));
  }
}
