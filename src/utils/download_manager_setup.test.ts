/*
 * Hands made-up notification responses to downloadedFileOf and compares the path or null it
 * returns with the expected one. No file is read, so the cases rest on the text of the uri and the
 * directory alone.
 */
import type { NotificationResponse } from 'expo-notifications';

import { downloadedFileOf } from './download_manager_setup';

// The path check needs nothing of the notification service itself.
jest.mock('expo-notifications', () => ({}));

const DIR = 'file:///var/mobile/Containers/Data/Application/A1/Documents/Download';

function tapOn(data: Record<string, unknown>): NotificationResponse {
  return {
    notification: { request: { identifier: 'n1', content: { data } } },
  } as unknown as NotificationResponse;
}

// The look-alike case gives null because the folder is compared with its closing slash:
// "Downloads/a.pdf" does not start with "Download/". In the first case %20 comes back as a space.
test.each<[string, Record<string, unknown>, string | null]>([
  [
    'a finished download opens from its path',
    { fileUri: `${DIR}/certificate-KHV%20101A.pdf` },
    '/var/mobile/Containers/Data/Application/A1/Documents/Download/certificate-KHV 101A.pdf',
  ],
  ['a notification without a file opens nothing', {}, null],
  ['a file outside the download directory is not opened', { fileUri: 'file:///etc/passwd' }, null],
  ['no way out of the directory', { fileUri: `${DIR}/../Library/secret.db` }, null],
  ['no file in a folder below it', { fileUri: `${DIR}/inner/a.pdf` }, null],
  ['a directory that only starts alike', { fileUri: `${DIR}s/a.pdf` }, null],
])('%s', (_case, data, path) => {
  expect(downloadedFileOf(tapOn(data), DIR)).toBe(path);
});
