import { ApiClient } from '../data/service/api_client';
import { FileOperation } from './file_operation.web';
import { DOCUMENT_UNAVAILABLE } from './file_operation_rules';
import { settings } from './settings';

jest.mock('./permissions_service', () => ({
  Permission: { storage: 'storage' },
  PermissionsService: class {
    hasPermission = async () => true;
    requestPermission = async () => true;
  },
}));

const APP = 'http://localhost:8080';

/** A stand-in for the page: records the links the download clicks. */
function fakePage() {
  const clicked: { href: string; download: string }[] = [];
  (globalThis as Record<string, unknown>).document = {
    createElement: () => {
      const link = {
        href: '',
        download: '',
        rel: '',
        style: {} as Record<string, string>,
        click: () => clicked.push({ href: link.href, download: link.download }),
        remove: () => undefined,
      };
      return link;
    },
    body: { appendChild: () => undefined },
  };
  const objects: Blob[] = [];
  URL.createObjectURL = (blob: Blob) => {
    objects.push(blob);
    return `blob:${APP}/${objects.length}`;
  };
  URL.revokeObjectURL = () => undefined;
  return { clicked, objects };
}

function answer(body: string, headers: Record<string, string> = {}, status = 200) {
  const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  return {
    ok: status >= 200 && status <= 299,
    status,
    body: null,
    headers: { get: (name: string) => lower[name.toLowerCase()] ?? null },
    blob: async () => new Blob([body], { type: lower['content-type'] ?? '' }),
    text: async () => body,
  };
}

let page: ReturnType<typeof fakePage>;
let fetchMock: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  page = fakePage();
  fetchMock = jest.fn(async () =>
    answer('%PDF-1.7', {
      'content-type': 'application/pdf',
      'content-disposition': 'attachment; filename="Certificate HMC-1.pdf"',
    }),
  );
  (globalThis as Record<string, unknown>).fetch = fetchMock;
  jest.spyOn(settings, 'apiOrigin', 'get').mockReturnValue(APP);
  ApiClient.token = 'tok-123';
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a download on the web', () => {
  test.each([
    [
      "the app's own server, with the token",
      `${APP}/api/v1/dmvic_certificate_download?policy_id=1`,
      'Bearer tok-123',
    ],
    [
      'a signed link written for another origin, without it',
      'http://127.0.0.1:8080/files/7?signature=abc&expires=9',
      undefined,
    ],
    ['an https host elsewhere, without it', 'https://documents.example.com/7', undefined],
  ])('from %s is fetched and saved from this page', async (_case, url, authorization) => {
    await FileOperation.downloadFile(url, 'Certificate');
    const [fetched, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(fetched).toBe(url);
    expect((init.headers as Record<string, string>).Authorization).toBe(authorization);
    // The tab never goes to the file: the click is on an address of this page's own blob.
    expect(page.clicked).toEqual([{ href: `blob:${APP}/1`, download: 'Certificate HMC-1.pdf' }]);
    expect(await page.objects[0].text()).toBe('%PDF-1.7');
  });

  test.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'data:application/pdf;base64,JVBERi0=',
    'file:///etc/passwd',
    'ftp://files.example.com/a.pdf',
    '/api/v1/documents/7',
    '//evil.example.com/a.pdf',
  ])('from %j is refused: nothing is fetched or clicked', async (url) => {
    await expect(FileOperation.downloadFile(url, 'PIN Document')).rejects.toThrow(
      DOCUMENT_UNAVAILABLE,
    );
    expect(fetchMock).not.toHaveBeenCalled();
    expect(page.clicked).toEqual([]);
  });

  test("a refused file fails with the server's message and saves nothing", async () => {
    fetchMock.mockResolvedValueOnce(answer('{"message":"This link has expired."}', {}, 403));
    await expect(
      FileOperation.downloadFile('http://127.0.0.1:8080/files/7?signature=x', 'PIN Document'),
    ).rejects.toThrow('This link has expired.');
    expect(page.clicked).toEqual([]);
  });

  test("without a name from the server, the screen's name and the answer's type name the file", async () => {
    fetchMock.mockResolvedValueOnce(answer('%PDF', { 'content-type': 'application/pdf' }));
    await FileOperation.downloadFile('http://127.0.0.1:8080/files/7?signature=x', 'PIN Document');
    expect(page.clicked[0].download).toBe('PIN Document.pdf');
  });

  test('a preview is refused for a link that is not http or https', async () => {
    await expect(FileOperation.fetchForPreview('javascript:alert(1)')).rejects.toThrow(
      DOCUMENT_UNAVAILABLE,
    );
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
