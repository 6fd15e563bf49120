// pdf.js for the web variant of the PDF preview (pdf_view.web.tsx); Android and iOS never load it.

// The web build serves pdf.js's worker here (scripts/build_web.mjs copies it beside the app).
const WORKER_PATH = '/pdfjs/pdf.worker.min.js';

export type PdfJs = typeof import('pdfjs-dist');
let pdfJs: Promise<PdfJs> | undefined;

/** pdf.js, loaded on first use as a chunk of its own, so the app's first screens do not carry it. */
export function loadPdfJs(): Promise<PdfJs> {
  pdfJs ??= import('pdfjs-dist/legacy/build/pdf.mjs').then(
    (module) => {
      module.GlobalWorkerOptions.workerSrc = WORKER_PATH;
      return module;
    },
    (error: unknown) => {
      // A chunk that failed to arrive is asked for again next time.
      pdfJs = undefined;
      throw error;
    },
  );
  return pdfJs;
}

/**
 * Loads pdf.js and starts its worker now, while there is a connection, so that a certificate kept
 * on the phone can still be drawn after the signal has gone (the page then fetches nothing).
 */
export async function preparePdfJs(): Promise<void> {
  const module = await loadPdfJs();
  if (module.GlobalWorkerOptions.workerPort || typeof Worker === 'undefined') return;
  module.GlobalWorkerOptions.workerPort = new Worker(WORKER_PATH, { type: 'module' });
}
