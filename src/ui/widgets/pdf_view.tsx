// Native variant; the web variant is pdf_view.web.tsx.
import React from 'react';

import { PdfStatus } from './pdf_view_status';
import { AppException } from '../../utils/app_exception';
import {
  pdfUnreadable,
  usePreviewFile,
  type PdfViewComponent,
  type PdfViewProps,
} from './pdf_view_types';

// Loaded when first drawn: the module reaches for its native half as soon as it is imported,
// which only an Android or iOS build has (and the app's screens are built in tests too).
function pdfRenderer(): typeof import('react-native-pdf').default {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  return require('react-native-pdf').default;
}

/**
 * The PDF at `url`, fetched into the app's cache first (with its progress shown), then drawn by
 * the platform's PDF renderer: pages fitted to the width, scrolling vertically, from the first.
 */
function NativePdfView({
  url,
  width,
  height,
  onLoaded,
  onFailed,
  file,
  onFetched,
}: PdfViewProps): React.JSX.Element {
  const [phase, fail] = usePreviewFile(url, onFailed, { file, onFetched });
  if (phase.kind !== 'ready' || phase.file.kind !== 'local') {
    return <PdfStatus phase={phase} width={width} height={height} />;
  }
  return React.createElement(pdfRenderer(), {
    source: { uri: phase.file.uri },
    style: { width, height },
    fitPolicy: 0,
    horizontal: false,
    enablePaging: false,
    page: 1,
    trustAllCerts: false,
    renderActivityIndicator: () => <PdfStatus phase={phase} width={width} height={height} />,
    onLoadComplete: (pageCount: number) => onLoaded?.(pageCount),
    onError: (error: unknown) => {
      // The renderer's own text names paths and internals: the log keeps it.
      console.log(String(error));
      fail(new AppException(pdfUnreadable()));
    },
  });
}

export const PdfView = NativePdfView satisfies PdfViewComponent;

/** The native viewer is part of the app: nothing to fetch ahead. */
export function preparePdfView(): void {}
