/*
 * Checks that an upload's content agrees with its extension and that its name holds no hidden
 * characters. Rows of realFiles and disguised are written to a shared temporary folder and handed
 * to contentMatches, which must answer true for the first table and false for the second. The name
 * tests call checkFileName directly and touch no disk.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  compoundFileBytes,
  isoMediaBytes,
  jpegBytes,
  matroskaBytes,
  officeBytes,
  pdfBytes,
  pngBytes,
} from '../test_support/sample_files';
import { checkFileName, contentMatches, DOCUMENT_EXTENSIONS, VIDEO_EXTENSIONS } from './uploads';

/**
 * Made once for all tests and removed with its contents at the end, so written leaves its files
 * behind.
 */
let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvora-contents-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Printable ASCII throughout, so isText would take it as text. It is tried under pdf and doc,
 * which need a detected type instead.
 */
const html = Buffer.from('<!doctype html><html><body><script>alert(1)</script></body></html>');

// [extension, a real file of that type]
const realFiles: [string, Buffer][] = [
  ['pdf', pdfBytes()],
  ['png', pngBytes()],
  ['jpg', jpegBytes()],
  ['jpeg', jpegBytes()],
  ['docx', officeBytes('docx')],
  ['xlsx', officeBytes('xlsx')],
  ['doc', compoundFileBytes()],
  ['xls', compoundFileBytes()],
  ['txt', Buffer.from('Vehicle KHV 101A, seen at 09:15.\n')],
  ['csv', Buffer.from('registration,estimate\nKHV 101A,1500000\n')],
  // text whose first letters are another format's short signature: a bitmap, a program
  ['csv', Buffer.from('BMW,X5,2019\nKestrel,Brava,2020\n')],
  ['txt', Buffer.from('MZ Motors service notes\r\n')],
  ['txt', Buffer.from('<?xml version="1.0"?><notes/>')],
  ['csv', Buffer.from('\ufeffname,town\r\nAsha,Nairobi\r\n', 'utf16le')],
  ['csv', Buffer.from('make,town\nRenault,Mombasa caf\xe9\n', 'latin1')],
  ['doc', Buffer.from('{\\rtf1\\ansi Claim notes}')],
  ['mp4', isoMediaBytes('isom')],
  ['mov', isoMediaBytes('qt  ')],
  ['m4v', isoMediaBytes('M4V ')],
  ['3gp', isoMediaBytes('3gp4')],
  // phones write MP4 boxes under any of these names
  ['mov', isoMediaBytes('mp42')],
  ['webm', matroskaBytes('webm')],
  ['mkv', matroskaBytes('matroska')],
];

// [what, extension, content]
const disguised: [string, string, Buffer][] = [
  ['an HTML page named .pdf', 'pdf', html],
  ['a PNG named .jpg', 'jpg', pngBytes()],
  ['a JPEG named .png', 'png', jpegBytes()],
  ['a PDF named .docx', 'docx', pdfBytes()],
  ['a workbook named .docx', 'docx', officeBytes('xlsx')],
  ['a PDF named .doc', 'doc', pdfBytes()],
  ['a PNG named .txt', 'txt', pngBytes()],
  ['a web page named .doc', 'doc', html],
  ['a program named .txt', 'txt', Buffer.from('MZ\x90\x00\x03\x00\x00\x00', 'latin1')],
  ['a PDF named .csv', 'csv', pdfBytes()],
  ['text named .png', 'png', Buffer.from('just some text')],
  ['a PDF named .mp4', 'mp4', pdfBytes()],
  ['a WebM named .mp4', 'mp4', matroskaBytes('webm')],
  ['an MP4 named .webm', 'webm', isoMediaBytes()],
  ['a PNG header cut short', 'png', pngBytes().subarray(0, 8)],
];

/**
 * The random part keeps cases with the same extension from overwriting each other's file. The
 * extension in the name decides nothing here: contentMatches gets ext as its own argument.
 */
async function written(content: Buffer, ext: string): Promise<string> {
  const file = path.join(dir, `${Math.random().toString(36).slice(2)}.${ext}.part`);
  await fs.promises.writeFile(file, content);
  return file;
}

// The filter keeps extensions that have no row, so a failure names them: adding gif to
// DOCUMENT_EXTENSIONS alone would show ['gif'] against the empty list.
test('every extension an upload may have has a real file of its type in the table', () => {
  const covered = new Set(realFiles.map(([ext]) => ext));
  expect([...DOCUMENT_EXTENSIONS, ...VIDEO_EXTENSIONS].filter((ext) => !covered.has(ext))).toEqual(
    [],
  );
});

test.each(realFiles)('a real .%s file is what its name says', async (ext, content) => {
  expect(await contentMatches(await written(content, ext), ext)).toBe(true);
});

// For types other than text, the detected type must be in the list for ext: a JPEG named .png is
// detected as jpg, which ['png'] lacks.
test.each(disguised)('%s is not what its name says', async (_name, ext, content) => {
  expect(await contentMatches(await written(content, ext), ext)).toBe(false);
});

describe('a file name', () => {
  test.each([
    ['a right-to-left override', 'invoice\u202efdp.doc'],
    ['a left-to-right override', 'scan\u202d.pdf'],
    ['a left-to-right isolate', 'scan\u2066.pdf'],
    ['a right-to-left isolate', 'scan\u2067.pdf'],
    ['a first-strong isolate', 'scan\u2068.pdf'],
    ['a pop directional isolate', 'scan\u2069.pdf'],
    ['a right-to-left mark', 'scan\u200f.pdf'],
    ['a zero-width space', 'scan\u200b.pdf'],
    ['a zero-width joiner', 'scan\u200d.pdf'],
    ['a byte order mark', '\ufeffscan.pdf'],
    ['a soft hyphen', 'sc\u00adan.pdf'],
    ['an Arabic letter mark', 'scan\u061c.pdf'],
    ['a line separator', 'scan\u2028.pdf'],
    ['a paragraph separator', 'scan\u2029.pdf'],
    ['a control character', 'scan\u0007.pdf'],
    ['a C1 control character', 'scan\u0085.pdf'],
    ['a delete character', 'scan\u007f.pdf'],
  ])('holding %s is refused', (_name, name) => {
    expect(checkFileName(name, 'document')).toEqual({
      problem: 'The file name holds control or invisible formatting characters.',
    });
  });

  // Guards against too strict a pattern: a non-breaking space is in class Zs, which the check
  // leaves out, so the name still yields pdf.
  test.each([
    ['letters of other scripts', 'مستند.pdf'],
    ['accents and spaces', 'Pièce d’identité (recto).pdf'],
    ['a non-breaking space', 'log\u00a0book.pdf'],
  ])('with %s is accepted', (_name, name) => {
    expect(checkFileName(name, 'document')).toEqual({ ext: 'pdf' });
  });
});
