// The platform-free rules that both variants of file_operation share.
import type { DocumentPickerResult } from 'expo-document-picker';

import { FileRef, lastPathSegment } from './file_ref';
import { settings } from './settings';
import { Permission, PermissionsService } from './permissions_service';

/** The extensions a document may have, in the order the forms list them. */
export const fileTypeExtensions = [
  'png',
  'jpeg',
  'jpg',
  'pdf',
  'csv',
  'txt',
  'docx',
  'xlsx',
  'xls',
  'doc',
] as const;

/** What a customer reads when the server would not give a file. */
export const DOCUMENT_UNAVAILABLE =
  'This document could not be downloaded. Please go back and open it again.';

/** The extensions a claim video may have. */
export const videoFileExtensions = ['mp4', 'mov', 'm4v', '3gp', 'webm', 'mkv'] as const;

// Some pickers report a file under more than one type (csv is text/csv or
// text/comma-separated-values), so an extension may name several.
const mimeTypesByExtension: Record<string, readonly string[]> = {
  png: ['image/png'],
  jpeg: ['image/jpeg'],
  jpg: ['image/jpeg'],
  pdf: ['application/pdf'],
  csv: ['text/csv', 'text/comma-separated-values'],
  txt: ['text/plain'],
  docx: ['application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  xlsx: ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  xls: ['application/vnd.ms-excel'],
  doc: ['application/msword'],
  mp4: ['video/mp4'],
  mov: ['video/quicktime'],
  m4v: ['video/x-m4v'],
  '3gp': ['video/3gpp'],
  webm: ['video/webm'],
  mkv: ['video/x-matroska'],
};

/** The MIME types that the picker filters on, derived from the extensions, each once. */
export function mimeTypesFor(extensions: readonly string[]): string[] {
  return [...new Set(extensions.flatMap((extension) => mimeTypesByExtension[extension] ?? []))];
}

/** The browser's file chooser takes dotted extensions beside the types, which filters more surely. */
export function webAcceptFor(extensions: readonly string[]): string[] {
  return [...mimeTypesFor(extensions), ...extensions.map((extension) => `.${extension}`)];
}

/** The lower-case extension of a file name, without the dot; "" when it has none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 || dot === name.length - 1 ? '' : name.slice(dot + 1).toLowerCase();
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** What came back from the picker. */
export type PickOutcome =
  { kind: 'file'; file: FileRef } | { kind: 'refused'; name: string } | { kind: 'none' };

/**
 * Turns the picker's answer into a file reference. The extension is checked again here: a picker's
 * type filter is only a hint on some platforms, and the server refuses other files anyway.
 */
export function fileFromPick(
  result: DocumentPickerResult,
  allowed: readonly string[],
): PickOutcome {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return { kind: 'none' };
  // The file's own name; a cached copy's path may carry another.
  const name = asset.name ? asset.name : decoded(lastPathSegment(asset.uri));
  const extension = extensionOf(name);
  if (!allowed.includes(extension)) return { kind: 'refused', name };
  const mimeType = asset.mimeType || mimeTypesByExtension[extension]?.[0];
  if (asset.file) {
    // On the web a picked file has no device path: it travels as the picked File itself.
    return {
      kind: 'file',
      file: new FileRef(name, { name, mimeType, size: asset.size, blob: asset.file }),
    };
  }
  return { kind: 'file', file: new FileRef(asset.uri, { name, mimeType, size: asset.size }) };
}

/** Debug lines of the file services: development builds only, quiet under tests. */
export function debugLog(...parts: unknown[]): void {
  if (settings.requestLogEnabled) console.log(...parts);
}

/** Error codes of the document picker that mean it could not be shown at all. */
const PICKER_UNAVAILABLE_CODES = new Set([
  // The module is missing on this platform.
  'ERR_UNAVAILABLE',
  // Another picker is still open.
  'ERR_PICKING_IN_PROGRESS',
  // iOS: no screen to show it on.
  'ERR_MISSING_VIEW_CONTROLLER',
  // Android: no activity to start it from.
  'ERR_MISSING_ACTIVITY',
  'ERR_MISSING_CURRENT_ACTIVITY',
  'ERR_REACT_CONTEXT_LOST',
]);

/** Whether a picker failure is the platform saying that it cannot show the picker. */
export function isPickerUnavailable(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && PICKER_UNAVAILABLE_CODES.has(code)) return true;
  // Android without any app that opens documents.
  return (
    typeof message === 'string' && /ActivityNotFoundException|no activity found/i.test(message)
  );
}

/**
 * Opens the picker once and gives the chosen file, or null. A refused file is reported through
 * `onRefused` (so the screen can say why and keep the earlier choice); a picker that the platform
 * cannot show is logged and gives null; any other failure (a chosen file that cannot be read, for
 * one) is passed on, so the screen can say so.
 */
export async function pickOne(
  openPicker: () => Promise<DocumentPickerResult>,
  allowed: readonly string[],
  onRefused?: (name: string) => void,
): Promise<FileRef | null> {
  let result: DocumentPickerResult;
  try {
    result = await openPicker();
  } catch (error) {
    if (!isPickerUnavailable(error)) throw error;
    debugLog(`Unsupported operation ${String(error)}`);
    return null;
  }
  const outcome = fileFromPick(result, allowed);
  debugLog(
    'picked:',
    outcome.kind === 'file'
      ? outcome.file.path
      : outcome.kind === 'refused'
        ? `refused ${outcome.name}`
        : 'none',
  );
  if (outcome.kind === 'refused') {
    onRefused?.(outcome.name);
    return null;
  }
  return outcome.kind === 'file' ? outcome.file : null;
}

const articleAn = new Set(['a', 'e', 'f', 'h', 'i', 'l', 'm', 'n', 'o', 'r', 's', 'x', '8']);

/** The message for a refused pick: "Please choose a PNG, JPEG, ... or DOC file." */
export function refusedFileMessage(extensions: readonly string[]): string {
  const names = extensions.map((extension) => extension.toUpperCase());
  const list =
    names.length > 1
      ? `${names.slice(0, -1).join(', ')} or ${names[names.length - 1]}`
      : (names[0] ?? '');
  const article = articleAn.has(list.charAt(0).toLowerCase()) ? 'an' : 'a';
  return `Please choose ${article} ${list} file.`;
}

const defaultPorts: Record<string, string> = { http: '80', https: '443' };

/**
 * Scheme, host and port of an absolute URL, normalised ("HTTP://Api:80/x" gives "http://api"); null
 * when the text is not an absolute URL. A backslash ends the host as browsers read it.
 */
export function originOf(url: string): string | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#\\]*)/.exec(url.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1);
  const parts = /^(\[[^\]]*\]|[^:[\]]*)(?::(\d*))?$/.exec(authority);
  if (!parts || parts[1] === '') return null;
  const host = parts[1].toLowerCase();
  const port = parts[2] ? String(Number(parts[2])) : '';
  const shownPort = port === '' || port === defaultPorts[scheme] ? '' : `:${port}`;
  return `${scheme}://${host}${shownPort}`;
}

/**
 * A link the app may fetch a file from: an absolute http or https address, trimmed; null for any
 * other scheme ("javascript:", "data:", "file:") and for a link without one.
 */
export function fetchableLink(url: string): string | null {
  const trimmed = url.trim();
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\//.exec(trimmed)?.[1]?.toLowerCase();
  return scheme === 'http' || scheme === 'https' ? trimmed : null;
}

/** The headers of a download: the access token goes only to the app's own server, never elsewhere. */
export function downloadHeaders(
  url: string,
  apiOrigin: string,
  token: string | undefined,
): Record<string, string> {
  const target = originOf(url);
  if (target === null || target !== originOf(apiOrigin) || !token) return {};
  return { Authorization: `Bearer ${token}` };
}

/** The file name that the server gives in Content-Disposition, if any (as it stands, unchecked). */
export function nameFromDisposition(header: string | null | undefined): string | undefined {
  if (!header) return undefined;
  const extended = /filename\*\s*=\s*(?:UTF-8|utf-8)?'[^']*'([^;]+)/.exec(header);
  if (extended) {
    try {
      const name = decodeURIComponent(extended[1].trim().replace(/^"|"$/g, ''));
      if (name.trim() !== '') return name;
    } catch {
      // fall through to the plain form
    }
  }
  const plain = /(?:^|;)\s*filename\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]*))/i.exec(header);
  const name = (plain?.[1]?.replace(/\\(.)/g, '$1') ?? plain?.[2] ?? '').trim();
  return name === '' ? undefined : name;
}

// The extension a download gets from its type when its name has none.
const extensionsByType: Record<string, string> = {
  'image/jpeg': 'jpg',
  'text/csv': 'csv',
  ...Object.fromEntries(
    Object.entries(mimeTypesByExtension)
      .filter(([extension]) => extension !== 'jpeg')
      .flatMap(([extension, types]) => types.map((type) => [type, extension])),
  ),
};

/** The extension that a Content-Type stands for ("application/pdf; x=y" gives "pdf"), or "". */
export function extensionForType(contentType: string | null | undefined): string {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return extensionsByType[type] ?? '';
}

const UNSAFE_IN_NAMES = /[\u0000-\u001f\u007f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const RESERVED_IN_NAMES = /[:*?"<>|]/g;
const LONGEST_STEM = 100;

/**
 * One plain file name from any text: only what follows the last separator, without control or
 * direction-changing characters, without reserved characters, and never hidden or empty ("" when
 * nothing is left). No name can step outside the directory it is saved in.
 */
export function plainFileName(text: string): string {
  const last = text.slice(Math.max(text.lastIndexOf('/'), text.lastIndexOf('\\')) + 1);
  return last
    .replace(UNSAFE_IN_NAMES, '')
    .replace(RESERVED_IN_NAMES, '_')
    .replace(/^[\s.]+/, '')
    .replace(/[\s.]+$/, '');
}

function splitName(name: string): { stem: string; extension: string } {
  const extension = extensionOf(name);
  return extension === ''
    ? { stem: name, extension: '' }
    : { stem: name.slice(0, -(extension.length + 1)), extension };
}

export interface SavedNameInput {
  /** The name the screen passes ("Certificate", "PIN Document"); may be empty. */
  screenName: string;
  /** True when the screen's name goes before the server's (the customer has just allowed storage). */
  preferScreenName?: boolean;
  /** The name in the answer's Content-Disposition, when it has one. */
  serverName?: string;
  /** The answer's Content-Type. */
  contentType?: string | null;
  /** The names already in the directory; the new file never takes one of them. */
  taken?: Iterable<string>;
}

/**
 * The name a download is saved under: the server's Content-Disposition name or the screen's name
 * (the screen's first when `preferScreenName`), with the extension of the server's name or of the
 * answer's type, never the address's last segment. An existing file is never overwritten: the new
 * one is numbered ("Invoice (1).pdf").
 */
export function savedFileName({
  screenName,
  preferScreenName = false,
  serverName,
  contentType,
  taken = [],
}: SavedNameInput): string {
  const fromServer = plainFileName(serverName ?? '');
  const fromScreen = plainFileName(screenName);
  const candidates = preferScreenName ? [fromScreen, fromServer] : [fromServer, fromScreen];
  const chosen = candidates.find((name) => name !== '') ?? 'download';
  const extension = extensionOf(fromServer) || extensionForType(contentType);
  let { stem, extension: own } = splitName(chosen);
  if (extension !== '' && own !== extension) {
    stem = chosen;
    own = extension;
  }
  stem = stem.slice(0, LONGEST_STEM).replace(/[\s.]+$/, '') || 'download';
  const withSuffix = (suffix: string) => `${stem}${suffix}${own === '' ? '' : `.${own}`}`;
  const used = new Set([...taken].map((name) => name.toLowerCase()));
  let name = withSuffix('');
  for (let n = 1; used.has(name.toLowerCase()); n += 1) name = withSuffix(` (${n})`);
  return name;
}

/**
 * Runs `save` once the storage permission is there: at once, with the name the download itself
 * gives, when it was already granted; with `fileName` when the customer grants it on being asked;
 * not at all when refused. True when `save` ran.
 */
export async function withStoragePermission(
  fileName: string,
  save: (name: string) => void | Promise<void>,
): Promise<boolean> {
  const permissions = new PermissionsService();
  if (await permissions.hasPermission(Permission.storage)) {
    await save('');
    return true;
  }
  if (!(await permissions.requestPermission(Permission.storage))) return false;
  await save(fileName);
  return true;
}
