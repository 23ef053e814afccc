/** Where pdf.js finds its worker: the copy shipped in the app's assets, never a CDN. */
export const PDF_WORKER_ASSET = 'assets/pdfjs/pdf.worker.min.mjs';

/** The viewer reads window.pdfWorkerSrc when it is created, so this runs before its import. */
export function usePdfWorkerFromAssets(win: Window = window, base = document.baseURI): void {
  (win as Window & { pdfWorkerSrc?: string }).pdfWorkerSrc = new URL(PDF_WORKER_ASSET, base).href;
}
