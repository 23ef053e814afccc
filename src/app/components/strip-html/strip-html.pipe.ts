import { Pipe, PipeTransform } from '@angular/core';

// A tag runs from "<" to the first ">" after it; line feeds may stand inside, a carriage
// return or a Unicode line/paragraph separator ends the attempt.
const TAG = /<[^\r\u2028\u2029]*?>/g;

/** Plain text of an HTML text: one blank in place of every tag, nothing else changed. */
@Pipe({ name: 'stripHtml', standalone: false })
export class StripHtmlPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    if (!value) {
      return '';
    }
    return String(value).replace(TAG, ' ');
  }
}
