// The contract of the PDF preview, shared by pdf_view.tsx (Android, iOS) and pdf_view.web.tsx.
import type React from 'react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { i18n } from '../../i18n';
import { customerMessage } from '../../utils/failure_words';
import { FileOperation } from '../../utils/file_operation';
import type { PreviewFile } from '../../utils/file_operation_types';

export interface PdfViewProps {
  /** Address of the PDF (a link that the server hands out). */
  url: string;
  /** Width of the view in units; every page is fitted to it. */
  width: number;
  /** Height of the view in units; the pages scroll vertically inside it. */
  height: number;
  /** Called once the pages are shown, with their number. */
  onLoaded?: (pageCount: number) => void;
  /** Called once when the PDF cannot be fetched or read. */
  onFailed?: (error: unknown) => void;
  /** The PDF already on the phone (a kept certificate): shown without fetching `url`. */
  file?: PreviewFile;
  /** Called once with the fetched file, so that the screen can keep a copy. */
  onFetched?: (file: PreviewFile) => void;
}

/** What a customer reads when a fetched file is not a PDF that can be drawn (made when it fails). */
export function pdfUnreadable(): string {
  return i18n.t('policies.pdf.unreadable');
}

/** Both variants export `PdfView` of this type. */
export type PdfViewComponent = (props: PdfViewProps) => React.JSX.Element;

/** The download progress as the preview shows it: the whole per cent, then " %" ("42 %"). */
export function progressText(fraction: number): string {
  const clamped = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  return `${Math.floor(clamped * 100)} %`;
}

/** Where a preview stands: fetching (with the fraction received), failed (with its text), or fetched. */
export type PreviewPhase =
  | { kind: 'loading'; fraction: number }
  | { kind: 'failed'; message: string }
  | { kind: 'ready'; file: PreviewFile };

/**
 * Fetches the file of a preview once per address, with progress, and stops when the view goes.
 * Gives the phase and `fail`, which the variant calls when the fetched file cannot be shown; the
 * owner's `onFailed` hears of the first failure only.
 */
export function usePreviewFile(
  url: string,
  onFailed?: (error: unknown) => void,
  given?: { file?: PreviewFile; onFetched?: (file: PreviewFile) => void },
): [PreviewPhase, (error: unknown) => void] {
  // The phase belongs to the address it was reached for; another address starts at 0 %.
  const [state, setState] = useState<{ url: string; phase: PreviewPhase }>({
    url,
    phase: STARTING,
  });
  const keptFile = given?.file;
  const givenPhase = useMemo<PreviewPhase | undefined>(
    () => (keptFile ? { kind: 'ready', file: keptFile } : undefined),
    [keptFile],
  );
  const phase = givenPhase ?? (state.url === url ? state.phase : STARTING);
  const current = useRef({ url, onFailed, onFetched: given?.onFetched, reported: false });
  useEffect(() => {
    current.current.onFailed = onFailed;
    current.current.onFetched = given?.onFetched;
  });

  const fail = useCallback((error: unknown) => {
    const { url: failedUrl } = current.current;
    setState({ url: failedUrl, phase: { kind: 'failed', message: customerMessage(error) } });
    if (current.current.reported) return;
    current.current.reported = true;
    current.current.onFailed?.(error);
  }, []);

  useEffect(() => {
    const abort = new AbortController();
    current.current.url = url;
    current.current.reported = false;
    if (keptFile) return;
    let shownPercent = 0;
    FileOperation.fetchForPreview(url, {
      signal: abort.signal,
      onProgress: (fraction) => {
        // Redraw only when the shown number changes.
        const percent = Math.floor(fraction * 100);
        if (abort.signal.aborted || percent === shownPercent) return;
        shownPercent = percent;
        setState({ url, phase: { kind: 'loading', fraction } });
      },
    }).then(
      (file) => {
        if (abort.signal.aborted) return;
        setState({ url, phase: { kind: 'ready', file } });
        current.current.onFetched?.(file);
      },
      (error: unknown) => {
        if (!abort.signal.aborted) fail(error);
      },
    );
    return () => abort.abort();
  }, [url, fail, keptFile]);

  return [phase, fail];
}

const STARTING: PreviewPhase = { kind: 'loading', fraction: 0 };
