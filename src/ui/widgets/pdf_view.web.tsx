// Web variant of pdf_view.tsx: pdf.js draws each page onto a canvas as wide as the view.
import type { PDFDocumentLoadingTask, PDFPageProxy } from 'pdfjs-dist';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { makeStyles } from '../theme/theme';

import { loadPdfJs, preparePdfJs, type PdfJs } from './pdf_js_loader';
import { PdfStatus } from './pdf_view_status';
import { AppException } from '../../utils/app_exception';
import { FailureWords } from '../../utils/failure_words';
import {
  pdfUnreadable,
  usePreviewFile,
  type PdfViewComponent,
  type PdfViewProps,
} from './pdf_view_types';

interface Page {
  proxy: PDFPageProxy;
  /** Size at scale 1, in PDF points. */
  width: number;
  height: number;
}

function PdfPage({
  page,
  label,
  width,
  onFailed,
}: {
  page: Page;
  label: string;
  width: number;
  onFailed: (error: unknown) => void;
}): React.JSX.Element {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const scale = width / page.width;

  useEffect(() => {
    const context = canvas.current?.getContext('2d');
    if (!canvas.current || !context) return;
    // Drawn at the screen's pixel density, shown at the view's width.
    const ratio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
    const viewport = page.proxy.getViewport({ scale: scale * ratio });
    canvas.current.width = Math.floor(viewport.width);
    canvas.current.height = Math.floor(viewport.height);
    const task = page.proxy.render({ canvasContext: context, viewport });
    task.promise.catch((error: unknown) => {
      if ((error as { name?: string })?.name === 'RenderingCancelledException') return;
      console.log(String(error));
      onFailed(new AppException(pdfUnreadable()));
    });
    return () => task.cancel();
  }, [page, scale, onFailed]);

  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={label}
      style={{ display: 'block', width, height: Math.floor(page.height * scale) }}
    />
  );
}

/**
 * The PDF at `url`: its bytes fetched with progress while pdf.js arrives, then every page drawn
 * at the view's width, one under the other, scrolling vertically from the first.
 */
function WebPdfView({
  url,
  width,
  height,
  onLoaded,
  onFailed,
  file: keptFile,
  onFetched,
}: PdfViewProps): React.JSX.Element {
  const [phase, fail] = usePreviewFile(url, onFailed, { file: keptFile, onFetched });
  // The pages drawn from one fetched file; a new file shows none until its own are read.
  const [drawn, setDrawn] = useState<{ file: unknown; pages: Page[] } | null>(null);
  const file = phase.kind === 'ready' ? phase.file : null;
  const pages = drawn !== null && drawn.file === file ? drawn.pages : null;
  const { t } = useTranslation();
  const styles = useStyles();
  const latestOnLoaded = useRef(onLoaded);
  useEffect(() => {
    latestOnLoaded.current = onLoaded;
  });

  // pdf.js comes while the file does.
  useEffect(() => {
    loadPdfJs().catch(() => undefined);
  }, []);

  useEffect(() => {
    if (file === null || file.kind !== 'bytes') return;
    const bytes = file.data;
    let closed = false;
    let task: PDFDocumentLoadingTask | undefined;
    (async () => {
      let pdfjs: PdfJs;
      try {
        pdfjs = await loadPdfJs();
      } catch (error) {
        console.log(String(error));
        throw new AppException(FailureWords.noConnection);
      }
      if (closed) return;
      // A copy: pdf.js hands its buffer to the worker, and this one may be read again.
      task = pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false });
      const document = await task.promise;
      const loaded = await Promise.all(
        Array.from({ length: document.numPages }, async (_, index) => {
          const proxy = await document.getPage(index + 1);
          const { width: pageWidth, height: pageHeight } = proxy.getViewport({ scale: 1 });
          return { proxy, width: pageWidth, height: pageHeight };
        }),
      );
      if (closed) return;
      setDrawn({ file, pages: loaded });
      latestOnLoaded.current?.(loaded.length);
    })().catch((error: unknown) => {
      if (closed) return;
      if (error instanceof AppException) {
        fail(error);
        return;
      }
      // pdf.js's own text ("Invalid PDF structure.") means nothing to a customer.
      console.log(String(error));
      fail(new AppException(pdfUnreadable()));
    });
    return () => {
      closed = true;
      task?.destroy().catch(() => undefined);
    };
  }, [file, fail]);

  if (phase.kind !== 'ready' || pages === null) {
    return <PdfStatus phase={phase} width={width} height={height} />;
  }
  return (
    <ScrollView
      style={[styles.view, { width, height }]}
      contentContainerStyle={styles.pages}
      accessibilityLabel={t('policies.pdf.preview')}
      // the pages scroll with the keyboard's arrows too, once the preview has focus
      focusable
    >
      {pages.map((page, index) => (
        <View key={index} style={index > 0 ? styles.gap : undefined}>
          <PdfPage
            page={page}
            label={t('policies.pdf.page', { page: index + 1, count: pages.length })}
            width={width}
            onFailed={fail}
          />
        </View>
      ))}
    </ScrollView>
  );
}

export const PdfView = WebPdfView satisfies PdfViewComponent;

/** Readies the preview to draw without a connection later (pdf.js and its worker, now). */
export function preparePdfView(): void {
  preparePdfJs().catch((error: unknown) => console.warn(`pdf.js not ready: ${String(error)}`));
}

const useStyles = makeStyles((p) => ({
  // A thin edge above and below, so a white page reads as a page on the white screen.
  view: {
    flexGrow: 0,
    backgroundColor: p.pdfBackground,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: p.pdfEdge,
  },
  pages: { paddingVertical: 0 },
  gap: { marginTop: 8 },
}));
