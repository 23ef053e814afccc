import { Pipe, PipeTransform } from '@angular/core';

// Marks that reorder the text around them: U+200E, U+200F, U+202A to U+202E, U+2066 to U+2069.
const BIDI_CONTROLS = /[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const HAS_BIDI_CONTROL = new RegExp(BIDI_CONTROLS.source);

/**
 * A file name as it is shown: text, with its bidirectional controls dropped, so that
 * "report\u202Efdp.exe" cannot pass for a PDF. Only the shown text changes; what is sent keeps
 * the name as it stands. Templates put it inside `<bdi>` so the name cannot reorder its line.
 */
export function shownFileName(name: string | null | undefined): string {
  return String(name ?? '').replace(BIDI_CONTROLS, '');
}

/**
 * A name taken from an address, with its percent escapes decoded ("Meeting%20notes.pdf" shows as
 * "Meeting notes.pdf"); a name that does not decode ("100%.pdf") stays as it stands. Only for
 * showing: the address itself is fetched as the site sent it.
 */
export function decodedFileName(name: string | null | undefined): string {
  const text = String(name ?? '');
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

@Pipe({ name: 'fileName' })
export class FileNamePipe implements PipeTransform {
  transform(name: string | null | undefined): string {
    return shownFileName(name);
  }
}

/**
 * The site's link markup of a kept file with the bidirectional controls dropped from its text
 * only: the link's address stays as the site wrote it. The markup is parsed in an inert
 * document; Angular's sanitiser still cleans what the template binds.
 */
export function shownFileLinkMarkup(markup: string | null | undefined): string {
  const html = String(markup ?? '');
  if (!HAS_BIDI_CONTROL.test(html)) {
    return html;
  }
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  const texts = body.ownerDocument.createTreeWalker(body, NodeFilter.SHOW_TEXT);
  for (let node = texts.nextNode(); node; node = texts.nextNode()) {
    node.nodeValue = shownFileName(node.nodeValue);
  }
  return body.innerHTML;
}

@Pipe({ name: 'fileLink' })
export class FileLinkPipe implements PipeTransform {
  transform(markup: string | null | undefined): string {
    return shownFileLinkMarkup(markup);
  }
}
