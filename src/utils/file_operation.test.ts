import * as DocumentPicker from 'expo-document-picker';
import { PermissionsAndroid, Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { ApiClient } from '../data/service/api_client';
import { FileOperation } from './file_operation';
import {
  downloadHeaders,
  downloadName,
  fileFromPick,
  refusedFileMessage,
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
      fs: { exists: jest.fn(async () => false), mkdir: jest.fn(async () => undefined) },
    },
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

test.each([
  ['the given name', 'http://h/x/report.pdf', 'Certificate', 'Certificate'],
  ['the address when no name is given', 'http://h/files/log%20book.pdf?sig=1', '', 'log book.pdf'],
  ['no way out of the directory', 'http://h/files/..%2F..%2Fetc', '', '.._.._etc'],
  ['a fallback for an address without a name', 'http://h/', '', 'download'],
])('a download is saved under %s', (_case, url, fileName, name) => {
  expect(downloadName(url, fileName)).toBe(name);
});

describe('downloading on Android below API 29', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(28);
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    ApiClient.token = 'secret-token';
  });

  afterEach(() => {
    ApiClient.token = undefined;
  });

  test('with the storage permission refused, nothing is handed to the download manager', async () => {
    const request = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockResolvedValue(PermissionsAndroid.RESULTS.DENIED);
    await FileOperation.downloadFile(`${settings.apiOrigin}/files/a.pdf`, 'Invoice');
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
    expect(blobUtil.config).not.toHaveBeenCalled();
  });

  test('once granted, the download manager saves the file in the app\'s "Download" directory', async () => {
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
    await FileOperation.downloadFile(`${settings.apiOrigin}/files/a.pdf`, 'Invoice');
    const dir = '/storage/emulated/0/Android/data/halvora/files/Download';
    expect(blobUtil.fs.mkdir).toHaveBeenCalledWith(dir);
    expect(blobUtil.config).toHaveBeenCalledWith({
      addAndroidDownloads: expect.objectContaining({
        useDownloadManager: true,
        notification: true,
        title: 'Invoice',
        path: `${dir}/Invoice`,
      }),
    });
    const fetch = jest.mocked(blobUtil.config({}).fetch);
    expect(fetch).toHaveBeenCalledWith('GET', `${settings.apiOrigin}/files/a.pdf`, {
      Authorization: 'Bearer secret-token',
    });
  });

  test('a later download, with the permission already granted, asks nothing and takes the derived name', async () => {
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await FileOperation.downloadFile(`${settings.apiOrigin}/files/a.pdf`, 'Invoice');
    expect(request).not.toHaveBeenCalled();
    expect(blobUtil.config).toHaveBeenCalledWith({
      addAndroidDownloads: expect.objectContaining({
        path: '/storage/emulated/0/Android/data/halvora/files/Download/a.pdf',
      }),
    });
  });
});
