/*
 * Checks the web preview with pdf.js replaced by an object whose `getDocument` each test sets up,
 * and with a fetch that yields the same few bytes at once. The view then runs its own chain of
 * promises from bytes to document to pages, so the tests wait for canvases or words to appear
 * before they look.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { FileOperation } from '../../utils/file_operation';
import { PdfView } from './pdf_view.web';
import { pdfUnreadable } from './pdf_view_types';

const mockPdfJs = { getDocument: jest.fn() };
// The factory runs while the imports load, before `mockPdfJs` has its value; that works because
// the object is read only when `loadPdfJs` is called.
jest.mock('./pdf_js_loader', () => ({ loadPdfJs: async () => mockPdfJs }));

/** A loading task of pdf.js for a document of `pages` pages of A4 (595 x 842 points). */
function documentOf(pages: number) {
  // It must return a promise, because the view's cleanup chains `catch` onto the result.
  const destroy = jest.fn(async () => undefined);
  const getPage = jest.fn(async () => ({
    getViewport: ({ scale }: { scale: number }) => ({ width: 595 * scale, height: 842 * scale }),
    render: () => ({ promise: Promise.resolve(), cancel: jest.fn() }),
  }));
  mockPdfJs.getDocument.mockReturnValue({
    promise: Promise.resolve({ numPages: pages, getPage }),
    destroy,
  });
  return { destroy, getPage };
}

const BYTES = new Uint8Array([37, 80, 68, 70]);

/** The pages drawn, by the label each canvas carries. */
async function pagesDrawn(count: number) {
  await waitFor(() => expect(canvases()).toHaveLength(count));
  return canvases();
}
/**
 * Canvases are found by their element type, as they are plain page elements and not React Native
 * components.
 */
const canvases = () => screen.UNSAFE_queryAllByType('canvas' as unknown as React.ComponentType);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(FileOperation, 'fetchForPreview').mockResolvedValue({ kind: 'bytes', data: BYTES });
});
afterEach(() => jest.restoreAllMocks());

test('draws every page at the width of the view, one under the other', async () => {
  documentOf(2);
  const onLoaded = jest.fn();
  render(<PdfView url="http://h/p.pdf" width={358} height={400} onLoaded={onLoaded} />);
  const pages = await pagesDrawn(2);
  expect(pages.map((page) => page.props['aria-label'])).toEqual(['Page 1 of 2', 'Page 2 of 2']);
  // The scale is 358 / 595, about 0.602, so 842 points become 506.6 and are cut to 506.
  expect(pages[1].props.style).toMatchObject({
    width: 358,
    height: Math.floor((842 * 358) / 595),
  });
  expect(onLoaded).toHaveBeenCalledWith(2);
  const [options] = mockPdfJs.getDocument.mock.calls[0];
  // a copy goes to the worker, and the file's own scripts are never run
  expect(options.data).toEqual(BYTES);
  expect(options.data).not.toBe(BYTES);
  expect(options.isEvalSupported).toBe(false);
});

test('a file that is not a readable PDF shows the failure in words, told once', async () => {
  // The rejected promise is made inside the call, so the view is there to handle it as soon as it
  // exists.
  mockPdfJs.getDocument.mockImplementation(() => ({
    promise: Promise.reject(
      Object.assign(new Error('Invalid PDF structure.'), { name: 'InvalidPDFException' }),
    ),
    destroy: jest.fn(async () => undefined),
  }));
  const onFailed = jest.fn();
  render(<PdfView url="http://h/p.pdf" width={358} height={400} onFailed={onFailed} />);
  expect(await screen.findByText(pdfUnreadable())).toBeTruthy();
  expect(screen.queryByText(/Invalid PDF/)).toBeNull();
  expect(onFailed).toHaveBeenCalledTimes(1);
});

test('a view that goes lets its document go', async () => {
  const { destroy } = documentOf(1);
  const view = render(<PdfView url="http://h/p.pdf" width={358} height={400} />);
  // The loading task exists only once pdf.js has arrived, so unmounting sooner could leave nothing
  // to destroy.
  await pagesDrawn(1);
  await act(async () => view.unmount());
  expect(destroy).toHaveBeenCalled();
});
