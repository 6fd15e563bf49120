import { i18n } from '../../i18n';
import { messageOf } from '../model/json';
import { AppException } from '../../utils/app_exception';
import { FailureWords, ServerMessageException, TOKEN_EXPIRED } from '../../utils/failure_words';
import { FileRef } from '../../utils/file_ref';
import { settings } from '../../utils/settings';

/** A request's body or form data: values may be texts, numbers, flags, files, lists or maps. */
export type RequestMap = Record<string, unknown>;

/** Raised when no answer arrived within the time-out. */
export class TimeoutException extends Error {
  constructor(seconds: number) {
    super(`No answer from the server within ${seconds} seconds`);
    this.name = 'TimeoutException';
  }
}

/** Raised when an answer is not the JSON that was expected. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** Raised for a transport failure (no connection, refused). */
export class ClientException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ClientException';
  }
}

/** Raised when the server answered a load with neither what was asked for nor a reason. */
export class ServerException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServerException';
  }
}

/** Options of a request that reads something. */
export interface LoadOptions {
  parameters?: Record<string, string>;
  /**
   * The key that holds what was asked for. When given, an answer with "status" false and a
   * message, or with "status" false or a status outside 2xx and nothing under the key, is a
   * refusal and fails (with the server's message when it sent one) instead of reading as empty.
   */
  dataKey?: string;
}

/**
 * The failure a load's answer stands for, if it is a refusal (see `LoadOptions.dataKey`): a
 * refusal must never reach a screen as an empty list.
 */
export function refusalOf(answer: unknown, status: number, dataKey: string): Error | undefined {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return undefined;
  const record = answer as Record<string, unknown>;
  const hasData = record[dataKey] !== undefined && record[dataKey] !== null;
  const message = messageOf(answer);
  const refused =
    record['status'] === false
      ? message !== undefined || !hasData
      : (status < 200 || status > 299) && !hasData;
  if (!refused) return undefined;
  return message !== undefined
    ? new ServerMessageException(message)
    : new ServerException(`answer ${status} without "${dataKey}" or a message`);
}

/** Options of a request that changes something. */
export interface SendOptions {
  /** Sent as the `Idempotency-Key` header, so a retried action is done once (see ActionKey). */
  idempotencyKey?: string;
}

export interface UploadOptions extends SendOptions {
  /** Called with the fraction of the form sent so far. */
  onProgress?: (fraction: number) => void;
}

const SIGN_IN_PATH = 'api/v1/customer_login';
const MASK = '*****';
const MASKED_KEYS = new Set(['password', 'token']);

/** A copy of `value` with the values of every "password" and "token" key masked, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value instanceof FileRef) return `<file ${value.name}>`;
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, v]) => [key, MASKED_KEYS.has(key) ? MASK : maskSecrets(v)]),
    );
  }
  return value;
}

function encodePath(path: string): string {
  // Keep the characters a path segment may hold; percent-encode the rest.
  return path
    .split('/')
    .map((segment) =>
      encodeURIComponent(segment).replace(/%(21|24|26|27|28|29|2A|2B|2C|3A|3B|3D|40)/gi, (m) =>
        decodeURIComponent(m),
      ),
    )
    .join('/');
}

function parseJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch (error) {
    throw new FormatException(error instanceof Error ? error.message : 'The answer is not JSON');
  }
}

function charsetOf(contentType: string | null): string | undefined {
  const match = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '');
  return match?.[1]?.toLowerCase();
}

/**
 * A decoder of the character set, where the platform has one (Hermes knows only UTF-8): without
 * it the answer is read as UTF-8, never failed as though the connection were lost.
 */
function decoderFor(charset: string): TextDecoder | undefined {
  if (typeof TextDecoder === 'undefined') return undefined;
  try {
    return new TextDecoder(charset);
  } catch {
    return undefined;
  }
}

interface FormField {
  name: string;
  value: string;
}
interface FormFile {
  name: string;
  file: FileRef;
}

/** Turns a map into form fields: text fields first, then file fields, each in the map's order. */
export function toFormFields(data: RequestMap): { fields: FormField[]; files: FormFile[] } {
  const fields: FormField[] = [];
  const files: FormFile[] = [];
  const visit = (name: string, value: unknown): void => {
    if (value === null || value === undefined) return;
    if (value instanceof FileRef) {
      files.push({ name, file: value });
    } else if (Array.isArray(value)) {
      value.forEach((item, index) => {
        if (
          Array.isArray(item) ||
          (typeof item === 'object' && item !== null && !(item instanceof FileRef))
        ) {
          visit(`${name}[${index}]`, item);
        } else {
          visit(`${name}[]`, item);
        }
      });
    } else if (typeof value === 'object') {
      for (const [key, sub] of Object.entries(value)) visit(`${name}[${key}]`, sub);
    } else {
      fields.push({ name, value: String(value) });
    }
  };
  for (const [key, value] of Object.entries(data)) visit(key, value);
  return { fields, files };
}

/** The app's only road to the insurer's server. */
export class ApiClient {
  /** Scheme, host and port of the server (the scheme is part of the setting, so TLS works). */
  static get _host(): string {
    return settings.apiOrigin;
  }
  /** Origin of the certificate download link. */
  static get downLoadUrl(): string {
    return settings.apiOrigin;
  }
  /** Seconds to wait for an answer. */
  static timeOut = 60;
  /** Current access token; set at sign-in and at start-up, cleared at sign-out. */
  static token: string | undefined;
  /** Told once per token when the server no longer accepts it (set by the app's root). */
  static onSessionExpired: (() => void) | undefined;

  /** The failure of a 401 answer: an ended session, or at sign-in the server's refusal. */
  private static unauthorised(path: string, sentToken: string | undefined, answer: unknown): Error {
    if (path === SIGN_IN_PATH) {
      const message = messageOf(answer);
      return message
        ? new ServerMessageException(message)
        : new AppException(FailureWords.signInRefused);
    }
    // Requests still in flight when the session ended find the token already gone: tell once.
    if (sentToken && sentToken === ApiClient.token) ApiClient.onSessionExpired?.();
    return new AppException(TOKEN_EXPIRED);
  }

  static url(path: string, parameters?: Record<string, string>): string {
    const query =
      parameters && Object.keys(parameters).length > 0
        ? `?${new URLSearchParams(parameters).toString()}`
        : '';
    return `${ApiClient._host}/${encodePath(path)}${query}`;
  }

  private static get _headers(): Record<string, string> {
    return {
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: `Bearer ${ApiClient.token ?? ''}`,
    };
  }

  static requestGet(path: string, options: LoadOptions = {}): Promise<unknown> {
    return ApiClient.send(
      'GET',
      path,
      ApiClient.url(path, options.parameters),
      options.parameters ?? {},
      undefined,
      {},
      options.dataKey,
    );
  }

  static requestPost(body: RequestMap, path: string, options: SendOptions = {}): Promise<unknown> {
    return ApiClient.send('POST', path, ApiClient.url(path), body, JSON.stringify(body), options);
  }

  /** Sign-up: the data plus the files "signed_identification" and "pin_document". */
  static signUpWithFile(
    signedIdentification: FileRef,
    data: RequestMap,
    path: string,
    pinDocument: FileRef,
    options?: UploadOptions,
  ): Promise<unknown> {
    data['signed_identification'] = signedIdentification;
    data['pin_document'] = pinDocument;
    return ApiClient.upload(data, path, options);
  }

  /** Claim submission: the caller's map already holds its file parts. */
  static requestPostWithFile(
    data: RequestMap,
    path: string,
    options?: UploadOptions,
  ): Promise<unknown> {
    return ApiClient.upload(data, path, options);
  }

  /** Proposal: the data plus the file "log_book". */
  static requestFormDataWithFile(
    logBook: FileRef,
    data: RequestMap,
    path: string,
    options?: UploadOptions,
  ): Promise<unknown> {
    data['log_book'] = logBook;
    return ApiClient.upload(data, path, options);
  }

  static printLog(url: string, data: unknown, statusCode: number | string, answer: unknown): void {
    if (!settings.requestLogEnabled) return;
    console.log(`url: ${url}`);
    console.log(`data: ${JSON.stringify(maskSecrets(data))}`);
    console.log(`status: ${statusCode}`);
    console.log(`answer: ${JSON.stringify(maskSecrets(answer))}`);
  }

  private static async send(
    method: 'GET' | 'POST',
    path: string,
    url: string,
    logData: unknown,
    body?: string,
    options: SendOptions = {},
    dataKey?: string,
  ): Promise<unknown> {
    const seconds = ApiClient.timeOut;
    const sentToken = ApiClient.token;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), seconds * 1000);
    let status: number;
    let text: string;
    try {
      const response = await fetch(url, {
        method,
        headers: options.idempotencyKey
          ? { ...ApiClient._headers, 'Idempotency-Key': options.idempotencyKey }
          : ApiClient._headers,
        body,
        signal: controller.signal,
      });
      status = response.status;
      text = await ApiClient.bodyText(response);
    } catch (error) {
      if (controller.signal.aborted) throw new TimeoutException(seconds);
      throw new ClientException(error instanceof Error ? error.message : String(error));
    } finally {
      clearTimeout(timer);
    }
    const answer = parseJson(text);
    ApiClient.printLog(url, logData, status, answer);
    if (status === 401) throw ApiClient.unauthorised(path, sentToken, answer);
    const refusal = dataKey === undefined ? undefined : refusalOf(answer, status, dataKey);
    if (refusal) throw refusal;
    return answer;
  }

  private static async bodyText(response: Response): Promise<string> {
    // JSON is UTF-8 unless the answer names another character set.
    const charset = charsetOf(response.headers.get('content-type'));
    const decoder =
      charset && charset !== 'utf-8' && charset !== 'utf8' ? decoderFor(charset) : undefined;
    if (decoder) return decoder.decode(await response.arrayBuffer());
    return response.text();
  }

  private static upload(
    data: RequestMap,
    path: string,
    options: UploadOptions = {},
  ): Promise<unknown> {
    const url = ApiClient.url(path);
    const { fields, files } = toFormFields(data);
    if (settings.requestLogEnabled) {
      console.log(`url: ${url}`);
      console.log(
        `fields: ${JSON.stringify(maskSecrets(Object.fromEntries(fields.map((f) => [f.name, f.value]))))}`,
      );
      console.log(`files: ${JSON.stringify(files.map((f) => `${f.name}: ${f.file.name}`))}`);
    }
    const form = new FormData();
    for (const { name, value } of fields) form.append(name, value);
    for (const { name, file } of files) ApiClient.appendFile(form, name, file);

    const seconds = ApiClient.timeOut;
    const sentToken = ApiClient.token;
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      // The time-out counts from the last sign of life (bytes sent or received), so a large
      // video on a slow line is not cut while a dead connection still fails in time.
      let timedOut = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const stopTimer = () => clearTimeout(timer);
      const restartTimer = () => {
        stopTimer();
        timer = setTimeout(() => {
          timedOut = true;
          xhr.abort();
          reject(new TimeoutException(seconds));
        }, seconds * 1000);
      };
      xhr.open('POST', url);
      xhr.setRequestHeader('Authorization', `Bearer ${sentToken ?? ''}`);
      xhr.setRequestHeader('Accept', 'application/json');
      if (options.idempotencyKey) xhr.setRequestHeader('Idempotency-Key', options.idempotencyKey);
      if (xhr.upload) {
        xhr.upload.onprogress = (event) => {
          restartTimer();
          if (options.onProgress && event.lengthComputable && event.total > 0)
            options.onProgress(event.loaded / event.total);
        };
      }
      xhr.onprogress = () => restartTimer();
      xhr.ontimeout = () => {
        stopTimer();
        reject(new TimeoutException(seconds));
      };
      // A transport failure completes with no answer; the calling service fails reading it.
      xhr.onerror = () => {
        stopTimer();
        resolve(null);
      };
      xhr.onabort = () => {
        stopTimer();
        if (!timedOut) resolve(null);
      };
      xhr.onload = () => {
        stopTimer();
        const status = xhr.status;
        try {
          if (status >= 200 && status <= 299 && status !== 200) {
            throw new AppException(i18n.t('failures.failedToGetData'));
          }
          const answer = parseJson(typeof xhr.responseText === 'string' ? xhr.responseText : '');
          if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
            throw new FormatException('The answer is not a JSON object');
          }
          ApiClient.printLog(url, {}, status, answer);
          if (status === 401) throw ApiClient.unauthorised(path, sentToken, answer);
          resolve(answer);
        } catch (error) {
          reject(error);
        }
      };
      restartTimer();
      xhr.send(form);
    });
  }

  private static appendFile(form: FormData, name: string, file: FileRef): void {
    if (file.blob) {
      form.append(name, file.blob, file.name);
    } else {
      // Android/iOS read the file from its URI when the form is sent.
      form.append(name, {
        uri: file.path,
        name: file.name,
        type: file.mimeType ?? 'application/octet-stream',
      } as unknown as Blob);
    }
  }
}
