import * as DocumentPicker from 'expo-document-picker';
import { PermissionsAndroid, Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { ApiClient } from '../data/service/api_client';
import { FileOperation } from './file_operation';
import {
  downloadHeaders,
  fileFromPick,
  nameFromDisposition,
  refusedFileMessage,
  savedFileName,
} from './file_operation_rules';
import { settings } from './settings';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

jest.mock('react-native-blob-util', () => {
  const fetch = jest.fn(() => Object.assign(new Promise(() => {}), { taskId: 'task-1' }));
  return {
    __esModule: true,
    default: {
      config: jest.fn(() => ({ fetch })),
      android: {
        getSDCardApplicationDir: jest.fn(
          async () => '/storage/emulated/0/Android/data/halvora/files',
        ),
      },
      fs: {
        exists: jest.fn(async () => false),
        mkdir: jest.fn(async () => undefined),
        ls: jest.fn(async (): Promise<string[]> => []),
      },
    },
  };
});

// A small file system of the app's cache: names to contents.
const mockFiles = new Map<string, string>();
const mockDownloads: { url: string; fails?: Error }[] = [];

jest.mock('expo-file-system', () => {
  class FakeDirectory {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    get exists() {
      return true;
    }
    create() {}
    list() {
      return [];
    }
  }
  class FakeFile extends FakeDirectory {
    override get exists() {
      return mockFiles.has(this.uri);
    }
    get size() {
      return mockFiles.get(this.uri)?.length ?? 0;
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    async move(target: FakeFile) {
      mockFiles.set(target.uri, mockFiles.get(this.uri) ?? '');
      mockFiles.delete(this.uri);
    }
    static async downloadFileAsync(
      url: string,
      target: FakeFile,
      options: { onProgress?: (p: { bytesWritten: number; totalBytes: number }) => void },
    ) {
      const planned = mockDownloads.shift();
      mockFiles.set(target.uri, 'half');
      options.onProgress?.({ bytesWritten: 5, totalBytes: 10 });
      if (planned?.fails) throw planned.fails;
      mockFiles.set(target.uri, `%PDF of ${url}`);
      options.onProgress?.({ bytesWritten: 10, totalBytes: 10 });
      return target;
    }
  }
  return {
    Directory: FakeDirectory,
    File: FakeFile,
    Paths: { cache: { uri: 'file:///cache' }, document: { uri: 'file:///documents/' } },
  };
});

const getDocumentAsync = jest.mocked(DocumentPicker.getDocumentAsync);
const blobUtil = jest.mocked(ReactNativeBlobUtil);

beforeEach(() => jest.clearAllMocks());

function picked(
  uri: string,
  name: string,
  extra: Partial<DocumentPicker.DocumentPickerAsset> = {},
) {
  return { canceled: false as const, assets: [{ uri, name, lastModified: 0, ...extra }] };
}

describe('choosing a file', () => {
  test.each([
    [
      'a path ending "docs/log book.pdf"',
      picked('file:///cache/docs/log book.pdf', 'log book.pdf'),
      'log book.pdf',
    ],
    [
      'a cached copy without its own name',
      picked('file:///cache/docs/log%20book.pdf', ''),
      'log book.pdf',
    ],
    ['an upper-case extension', picked('file:///cache/SCAN.PDF', 'SCAN.PDF'), 'SCAN.PDF'],
  ])('%s gives the file under its own name', (_case, result, name) => {
    const outcome = fileFromPick(result, FileOperation.fileTypeExtensions);
    expect(outcome).toMatchObject({ kind: 'file', file: { name, path: result.assets[0].uri } });
  });

  test('on the web the picked File travels as the part, under its own name', () => {
    const file = new Blob(['x']) as unknown as File;
    const outcome = fileFromPick(
      picked('blob:http://localhost/1', 'id card.png', { file }),
      FileOperation.fileTypeExtensions,
    );
    expect(outcome).toMatchObject({
      kind: 'file',
      file: { name: 'id card.png', path: 'id card.png', blob: file },
    });
  });

  test('the picker is asked for the ten document types, one file, copied to the cache', async () => {
    getDocumentAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(FileOperation.openFileExplorerForCustomFile()).resolves.toBeNull();
    const options = getDocumentAsync.mock.calls[0][0];
    expect(options).toMatchObject({ multiple: false, copyToCacheDirectory: true });
    expect(options?.type).toEqual(
      expect.arrayContaining([
        'image/png',
        'image/jpeg',
        'application/pdf',
        'text/csv',
        'application/msword',
      ]),
    );
  });

  test.each([
    ['a zip archive', 'backup.zip'],
    ['a file without an extension', 'README'],
  ])('%s is refused and reported, and nothing is chosen', async (_case, name) => {
    getDocumentAsync.mockResolvedValue(picked(`file:///cache/${name}`, name));
    const onRefused = jest.fn();
    await expect(FileOperation.openFileExplorerForCustomFile({ onRefused })).resolves.toBeNull();
    expect(onRefused).toHaveBeenCalledWith(name);
  });

  test('a video is chosen only among the video types', async () => {
    getDocumentAsync.mockResolvedValue(picked('file:///cache/crash.mov', 'crash.mov'));
    await expect(FileOperation.openFileExplorerForVideo()).resolves.toMatchObject({
      name: 'crash.mov',
    });
    getDocumentAsync.mockResolvedValue(picked('file:///cache/photo.png', 'photo.png'));
    await expect(FileOperation.openFileExplorerForVideo()).resolves.toBeNull();
  });

  test('a picker that the platform cannot show gives no file', async () => {
    getDocumentAsync.mockRejectedValue(new Error('No activity found'));
    await expect(FileOperation.openFileExplorerForCustomFile()).resolves.toBeNull();
  });

  function coded(code: string, message: string) {
    return Object.assign(new Error(message), { code });
  }

  test.each([
    ['the module is missing', coded('ERR_UNAVAILABLE', 'The method is not available')],
    ['another picker is open', coded('ERR_PICKING_IN_PROGRESS', 'Different document picking')],
    ['iOS has no screen for it', coded('ERR_MISSING_VIEW_CONTROLLER', 'No view controller')],
    [
      'Android has no app for documents',
      coded(
        'ERR_UNEXPECTED',
        'android.content.ActivityNotFoundException: No Activity found to handle Intent',
      ),
    ],
  ])('cannot show the picker (%s): no file, nothing raised', async (_case, error) => {
    getDocumentAsync.mockRejectedValue(error);
    await expect(FileOperation.openFileExplorerForCustomFile()).resolves.toBeNull();
  });

  test.each([
    ['a chosen file that cannot be read', coded('ERR_FAILED_TO_READ_DOCUMENT', 'Failed to read')],
    ['a file of unknown size', coded('ERR_INVALID_FILE', 'Unable to get file size')],
    ['a failure without a code', new Error('disk full')],
  ])('%s reaches the caller', async (_case, error) => {
    getDocumentAsync.mockRejectedValue(error);
    await expect(FileOperation.openFileExplorerForCustomFile()).rejects.toBe(error);
  });

  test('the refusal message names the allowed types', () => {
    expect(refusedFileMessage(FileOperation.fileTypeExtensions)).toBe(
      'Please choose a PNG, JPEG, JPG, PDF, CSV, TXT, DOCX, XLSX, XLS or DOC file.',
    );
  });
});

describe('the access token on downloads', () => {
  const origin = 'http://localhost:8080';

  test.each([
    [
      'the server itself',
      true,
      'http://localhost:8080/api/v1/dmvic_certificate_download?policy_id=1',
    ],
    ['the server in other letter case', true, 'HTTP://LocalHost:8080/files/a.pdf'],
    ['another host', false, 'http://files.example.com/a.pdf'],
    ['another port', false, 'http://localhost:9090/a.pdf'],
    ['another scheme', false, 'https://localhost:8080/a.pdf'],
    [
      'the server named as a user of another host',
      false,
      'http://localhost:8080@evil.example/a.pdf',
    ],
    ['a backslash before the server', false, 'http://evil.example\\@localhost:8080/a.pdf'],
    ['a relative address', false, '/api/v1/a.pdf'],
  ])('%s: the token is sent %s', (_case, sent, url) => {
    expect(downloadHeaders(url, origin, 'abc')).toEqual(
      sent ? { Authorization: 'Bearer abc' } : {},
    );
  });

  test('the default ports are the same origin as none', () => {
    expect(downloadHeaders('https://api.example:443/x', 'https://api.example', 't')).toEqual({
      Authorization: 'Bearer t',
    });
  });
});

describe('the name a download is saved under', () => {
  test.each<[string, Partial<Parameters<typeof savedFileName>[0]>, string]>([
    [
      "the server's name",
      { screenName: 'Invoice', serverName: 'invoice-DN-0012.pdf' },
      'invoice-DN-0012.pdf',
    ],
    [
      "the screen's name when the customer has just allowed storage, with the server's extension",
      { screenName: 'Invoice', preferScreenName: true, serverName: 'invoice-DN-0012.pdf' },
      'Invoice.pdf',
    ],
    [
      "the screen's name with the extension of the type when the server names nothing",
      { screenName: 'Certificate', contentType: 'application/pdf; charset=binary' },
      'Certificate.pdf',
    ],
    [
      'a JPEG type as .jpg',
      { screenName: 'PIN Document', contentType: 'image/jpeg' },
      'PIN Document.jpg',
    ],
    [
      'an extension already there is not doubled',
      { screenName: 'logbook.PDF', contentType: 'application/pdf' },
      'logbook.pdf',
    ],
    [
      'a name with a dot of its own keeps it',
      { screenName: 'report v1.2', contentType: 'application/pdf' },
      'report v1.2.pdf',
    ],
    ['nothing known at all', { screenName: '' }, 'download'],
    ['only a type', { screenName: '', contentType: 'text/csv' }, 'download.csv'],
    [
      'a server name with folders keeps only its last part',
      { screenName: 'Invoice', serverName: '../../etc/passwd.pdf' },
      'passwd.pdf',
    ],
    [
      'a server name with Windows separators',
      { screenName: 'Invoice', serverName: 'C:\\Users\\x\\evil.pdf' },
      'evil.pdf',
    ],
    [
      'a hidden or empty server name falls back to the screen',
      { screenName: 'Invoice', serverName: '..', contentType: 'application/pdf' },
      'Invoice.pdf',
    ],
    [
      'a name that would hide the file',
      { screenName: '', serverName: '.profile.pdf' },
      'profile.pdf',
    ],
    [
      'control, direction and reserved characters',
      { screenName: '', serverName: 'a\u0000b\u202Efdp.exe:c?.pdf' },
      'abfdp.exe_c_.pdf',
    ],
    [
      'a name too long for a file system is cut before its extension',
      { screenName: '', serverName: `${'x'.repeat(300)}.pdf` },
      `${'x'.repeat(100)}.pdf`,
    ],
    [
      'a taken name is numbered, whatever its letter case',
      {
        screenName: 'Certificate',
        contentType: 'application/pdf',
        taken: ['certificate.pdf', 'Certificate (1).pdf', 'other.pdf'],
      },
      'Certificate (2).pdf',
    ],
    [
      "a taken server's name is numbered too",
      {
        screenName: '',
        serverName: 'certificate-KHV 101A.pdf',
        taken: ['certificate-KHV 101A.pdf'],
      },
      'certificate-KHV 101A (1).pdf',
    ],
  ])('%s', (_case, input, name) => {
    expect(savedFileName({ screenName: '', ...input })).toBe(name);
  });

  test.each([
    ['no header', null, undefined],
    ['a quoted name', 'attachment; filename="invoice 12.pdf"', 'invoice 12.pdf'],
    ['an unquoted name', 'inline; filename=cert.pdf; size=10', 'cert.pdf'],
    [
      'the encoded form wins over the plain one',
      `inline; filename="certificate-KHV_101A.pdf"; filename*=UTF-8''certificate-KHV%20101A.pdf`,
      'certificate-KHV 101A.pdf',
    ],
    ['a quote escaped inside', 'attachment; filename="say \\"hi\\".pdf"', 'say "hi".pdf'],
    [
      'a broken encoding falls back to the plain name',
      `attachment; filename*=UTF-8''%E0%A4%A; filename="a.pdf"`,
      'a.pdf',
    ],
    ['an empty name', 'attachment; filename=""', undefined],
    ['no name at all', 'inline', undefined],
  ])('Content-Disposition with %s', (_case, header, name) => {
    expect(nameFromDisposition(header)).toBe(name);
  });
});

/** The server's answer to the HEAD that comes before a download. */
function answerHead(headers: Record<string, string> | Error) {
  const head = jest.fn(async () => {
    if (headers instanceof Error) throw headers;
    return {
      ok: true,
      headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
    } as unknown as Response;
  });
  (globalThis as { fetch: unknown }).fetch = head;
  return head;
}

const PDF_NAMED = {
  'content-type': 'application/pdf',
  'content-disposition': 'inline; filename="invoice-7.pdf"',
};

describe('downloading on Android below API 29', () => {
  const dir = '/storage/emulated/0/Android/data/halvora/files/Download';

  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(28);
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    ApiClient.token = 'secret-token';
    answerHead(PDF_NAMED);
  });

  afterEach(() => {
    ApiClient.token = undefined;
  });

  test('with the storage permission refused, nothing is handed to the download manager, and the caller is told', async () => {
    const request = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockResolvedValue(PermissionsAndroid.RESULTS.DENIED);
    await expect(
      FileOperation.downloadFile(`${settings.apiOrigin}/files/a.pdf`, 'Invoice'),
    ).resolves.toBe(false);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
    expect(blobUtil.config).not.toHaveBeenCalled();
  });

  test('once granted, the download manager saves the file in the app\'s "Download" directory under the screen\'s name', async () => {
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
    await expect(
      FileOperation.downloadFile(`${settings.apiOrigin}/files/a.pdf`, 'Invoice'),
    ).resolves.toBe(true);
    expect(blobUtil.fs.mkdir).toHaveBeenCalledWith(dir);
    expect(blobUtil.config).toHaveBeenCalledWith({
      addAndroidDownloads: expect.objectContaining({
        useDownloadManager: true,
        notification: true,
        title: 'Invoice.pdf',
        path: `${dir}/Invoice.pdf`,
      }),
    });
    const fetch = jest.mocked(blobUtil.config({}).fetch);
    expect(fetch).toHaveBeenCalledWith('GET', `${settings.apiOrigin}/files/a.pdf`, {
      Authorization: 'Bearer secret-token',
    });
  });

  test("a later download, with the permission already granted, asks nothing and takes the server's name", async () => {
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await FileOperation.downloadFile(`${settings.apiOrigin}/files/a.pdf`, 'Invoice');
    expect(request).not.toHaveBeenCalled();
    expect(blobUtil.config).toHaveBeenCalledWith({
      addAndroidDownloads: expect.objectContaining({ path: `${dir}/invoice-7.pdf` }),
    });
  });

  test('a second download of the same file is saved beside the first, not over it', async () => {
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
    jest.mocked(blobUtil.fs.ls).mockResolvedValue(['invoice-7.pdf']);
    await FileOperation.downloadFile(`${settings.apiOrigin}/files/a.pdf`, 'Invoice');
    expect(blobUtil.config).toHaveBeenCalledWith({
      addAndroidDownloads: expect.objectContaining({ path: `${dir}/invoice-7 (1).pdf` }),
    });
  });

  test("when the server cannot be asked about the file, the screen's name is used, never the address's", async () => {
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
    answerHead(new TypeError('Network request failed'));
    await FileOperation.downloadFile(
      `${settings.apiOrigin}/api/v1/dmvic_certificate_download?policy_id=1`,
      'certificate',
    );
    expect(blobUtil.config).toHaveBeenCalledWith({
      addAndroidDownloads: expect.objectContaining({ path: `${dir}/certificate` }),
    });
  });

  test("the question about the file carries the token only to the app's own server", async () => {
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
    const head = answerHead(PDF_NAMED);
    await FileOperation.downloadFile('http://files.example.com/a.pdf', 'Invoice');
    expect(head).toHaveBeenCalledWith('http://files.example.com/a.pdf', {
      method: 'HEAD',
      headers: {},
    });
  });
});

describe('a file fetched for a preview on Android and iOS', () => {
  beforeEach(() => {
    mockFiles.clear();
    mockDownloads.length = 0;
  });

  test('is kept in the cache, so the same address is fetched once', async () => {
    const url = `${settings.apiOrigin}/api/v1/documents/5?expires=9&signature=ab`;
    const progress: number[] = [];
    const first = await FileOperation.fetchForPreview(url, { onProgress: (f) => progress.push(f) });
    expect(first).toEqual({
      kind: 'local',
      uri: expect.stringMatching(/^file:\/\/\/cache\/previews\/\w+\.pdf$/),
    });
    expect(progress).toEqual([0.5, 1]);
    mockDownloads.push({ url, fails: new Error('should not be fetched again') });
    await expect(FileOperation.fetchForPreview(url)).resolves.toEqual(first);
    expect(mockDownloads).toHaveLength(1);
  });

  test('another address gets a copy of its own', async () => {
    const a = await FileOperation.fetchForPreview(`${settings.apiOrigin}/a?signature=1`);
    const b = await FileOperation.fetchForPreview(`${settings.apiOrigin}/a?signature=2`);
    expect(a).not.toEqual(b);
  });

  test.each([
    [
      'a refused file',
      'UnableToDownloadException: response has status: 403',
      'Exception: This document could not be downloaded. Please go back and open it again.',
    ],
    [
      'a refused file on iOS',
      'server returned HTTP 404',
      'Exception: This document could not be downloaded. Please go back and open it again.',
    ],
    [
      'a lost connection',
      'UnableToDownloadException: The Internet connection appears to be offline.',
      'ClientException: UnableToDownloadException: The Internet connection appears to be offline.',
    ],
  ])(
    '%s fails in words and leaves nothing that looks whole',
    async (_case, platformText, failure) => {
      mockDownloads.push({ url: 'x', fails: new Error(platformText) });
      const outcome = FileOperation.fetchForPreview(`${settings.apiOrigin}/b`);
      await expect(outcome.catch(String)).resolves.toBe(failure);
      expect([...mockFiles.keys()]).toEqual([]);
    },
  );
});
