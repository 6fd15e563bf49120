import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Multipart } from '@fastify/multipart';
import type { Database } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { fileTypeFromFile } from 'file-type';

import { ApiError } from './errors';

export const DOCUMENT_EXTENSIONS = [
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
];
export const VIDEO_EXTENSIONS = ['mp4', 'mov', 'm4v', '3gp', 'webm', 'mkv'];

const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  pdf: 'application/pdf',
  csv: 'text/csv; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  xls: 'application/vnd.ms-excel',
  doc: 'application/msword',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4v: 'video/x-m4v',
  '3gp': 'video/3gpp',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
};

/** Media in the ISO family ("ftyp" boxes): phones name the same kind of file any of these. */
const ISO_MEDIA = ['mp4', 'mov', 'm4v', '3gp', '3g2'];
const MATROSKA = ['webm', 'mkv'];

/**
 * What the leading bytes of a file of each extension must be, as `file-type` names them (it
 * reads a docx or xlsx zip's content types): the older Word and Excel files are compound files
 * (and Word saves RTF under .doc); a text file is text.
 */
const CONTENTS: Record<string, { name: string; types: readonly string[] | 'text' }> = {
  png: { name: 'a PNG image', types: ['png'] },
  jpeg: { name: 'a JPEG image', types: ['jpg'] },
  jpg: { name: 'a JPEG image', types: ['jpg'] },
  // an Illustrator file is a PDF with a private part
  pdf: { name: 'a PDF document', types: ['pdf', 'ai'] },
  csv: { name: 'a text file', types: 'text' },
  txt: { name: 'a text file', types: 'text' },
  docx: { name: 'a Word document', types: ['docx'] },
  xlsx: { name: 'an Excel workbook', types: ['xlsx'] },
  xls: { name: 'an Excel workbook', types: ['cfb'] },
  doc: { name: 'a Word document', types: ['cfb', 'rtf'] },
  mp4: { name: 'an MP4 video', types: ISO_MEDIA },
  mov: { name: 'a QuickTime video', types: ISO_MEDIA },
  m4v: { name: 'an M4V video', types: ISO_MEDIA },
  '3gp': { name: 'a 3GP video', types: ISO_MEDIA },
  webm: { name: 'a WebM video', types: MATROSKA },
  mkv: { name: 'a Matroska video', types: MATROSKA },
};

/** Documents written as plain text that a text file must not be (a PDF can be all ASCII). */
const TEXT_DOCUMENTS = new Set(['pdf', 'ai', 'ps', 'eps', 'rtf']);
/** Bytes read from the start of a text file to see that it is text. */
const HEAD_BYTES = 4096;

async function leadingBytes(filePath: string): Promise<Buffer> {
  const file = await fs.promises.open(filePath, 'r');
  try {
    const { buffer, bytesRead } = await file.read(Buffer.alloc(HEAD_BYTES), 0, HEAD_BYTES, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await file.close();
  }
}

/**
 * Text in any of the encodings a spreadsheet or an editor writes (UTF-8, Windows code pages, or
 * UTF-16 with its byte order mark): no NUL and no control byte but tab, line and page breaks and
 * the old end-of-file mark. A two-letter signature such as "BM" or "MZ" is not enough to make a
 * CSV that starts "BMW," a picture or a program.
 */
function isText(head: Buffer): boolean {
  if (
    head.length >= 2 &&
    ((head[0] === 0xff && head[1] === 0xfe) || (head[0] === 0xfe && head[1] === 0xff))
  ) {
    return true;
  }
  return head.every((byte) => byte >= 0x20 || [0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x1a].includes(byte));
}

/** True when the leading bytes of the file at `filePath` are what its extension says. */
export async function contentMatches(filePath: string, ext: string): Promise<boolean> {
  const expected = CONTENTS[ext]?.types;
  if (expected === undefined) return false;
  let detected: { ext: string; mime: string } | undefined;
  try {
    detected = await fileTypeFromFile(filePath);
  } catch {
    // a damaged container (a zip whose entries cannot be read): no type of its own
    detected = undefined;
  }
  if (expected === 'text') {
    return isText(await leadingBytes(filePath)) && !TEXT_DOCUMENTS.has(detected?.ext ?? '');
  }
  return detected !== undefined && expected.includes(detected.ext);
}

export type FileKind = 'document' | 'video';

export interface FileRule {
  field: string;
  kind: FileKind;
  /** How the customer knows the file, for messages ("The PIN document is too large"). */
  label: string;
}

export interface StoredFile {
  storedName: string;
  displayName: string;
  contentType: string;
  size: number;
  /** SHA-256 of the content, hex. */
  sha256: string;
}

export type FieldErrors = Record<string, string[]>;

export interface ReadForm {
  fields: Map<string, string>;
  files: Map<string, StoredFile>;
  errors: FieldErrors;
}

function megabytes(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return mb >= 1 ? `${Number(mb.toFixed(1))} MB` : `${Math.ceil(bytes / 1024)} KB`;
}

/** The extension of an acceptable file name, or the reason it is refused. */
export function checkFileName(name: string, kind: FileKind): { ext: string } | { problem: string } {
  if (name === '') return { problem: 'The file has no name.' };
  // names arrive as the last segment of the device path; anything else is refused, not repaired
  if (/[/\\]/.test(name) || name === '.' || name === '..' || name.startsWith('..')) {
    return { problem: 'The file name must not contain a folder path.' };
  }
  // control characters, and invisible ones that change how a name reads: a right-to-left
  // override shows "invoice\u202efdp.doc" as "invoicecod.pdf"
  if (/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u.test(name)) {
    return { problem: 'The file name holds control or invisible formatting characters.' };
  }
  if (name.length > 200) return { problem: 'The file name is too long (at most 200 characters).' };
  const dot = name.lastIndexOf('.');
  const ext = dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
  const allowed = kind === 'video' ? VIDEO_EXTENSIONS : DOCUMENT_EXTENSIONS;
  if (!allowed.includes(ext)) {
    return { problem: `Files of this type cannot be uploaded. Allowed: ${allowed.join(', ')}.` };
  }
  return { ext };
}

async function drain(stream: NodeJS.ReadableStream): Promise<void> {
  for await (const chunk of stream) void chunk;
}

/** Names the store gives its files; a file being written carries ".part" until it is whole. */
const STORED_NAME = /^[0-9a-f]{32}\.[a-z0-9]{1,5}(\.part)?$/;
const PARTIAL = '.part';

/** Makes a rename in the folder last through a power cut (where the platform allows it). */
function syncFolder(dir: string): void {
  let fd: number | null = null;
  try {
    fd = fs.openSync(dir, 'r');
    fs.fsyncSync(fd);
  } catch {
    // some platforms cannot sync a folder; the file itself is synced
  } finally {
    if (fd !== null) fs.closeSync(fd);
  }
}

/** The file part is over its limit: the request ends here, unread, with 413. */
function tooLarge(rule: FileRule, limit: number): ApiError {
  const message = `The ${rule.label} is too large (at most ${megabytes(limit)}).`;
  // the rest of the body is not read: the connection closes once the answer is sent
  return new ApiError(413, message, { [rule.field]: [message] }, { connection: 'close' });
}

/**
 * Uploaded and generated files live in one folder, under random names, outside any served
 * path; the names that users sent are kept only as display names.
 */
export class UploadStore {
  constructor(
    readonly dir: string,
    private readonly limits: Record<FileKind, number>,
  ) {
    fs.mkdirSync(dir, { recursive: true });
  }

  limitFor(kind: FileKind): number {
    return this.limits[kind];
  }

  pathOf(storedName: string): string {
    return path.join(this.dir, path.basename(storedName));
  }

  private newName(ext: string): string {
    return `${randomBytes(16).toString('hex')}.${ext}`;
  }

  /**
   * Reads a multipart form: text fields, and the files named by the rules stored to disk.
   * A file over its limit ends the request at once (413); nothing of the form is kept.
   */
  async readForm(request: FastifyRequest, rules: FileRule[]): Promise<ReadForm> {
    if (!request.isMultipart()) {
      throw new ApiError(415, 'This request must be sent as a multipart form.');
    }
    const form: ReadForm = { fields: new Map(), files: new Map(), errors: {} };
    const largest = Math.max(...rules.map((rule) => this.limits[rule.kind]));
    try {
      const parts = request.parts({
        limits: {
          // one byte more than any file may have, so the size check below sees the excess
          fileSize: largest + 1,
          files: rules.length + 4,
          fields: 60,
          fieldSize: 8192,
          parts: 80,
        },
        // keep names as sent, so a name with a path is refused rather than silently cut
        preservePath: true,
        throwFileSizeLimit: false,
      } as Parameters<FastifyRequest['parts']>[0]);
      for await (const part of parts) {
        await this.take(part, rules, form);
      }
    } catch (error) {
      this.discard(form.files.values());
      if (error instanceof ApiError) throw error;
      request.log.warn({ err: error }, 'multipart form could not be read');
      throw new ApiError(400, 'The upload could not be read. Please try again.');
    }
    return form;
  }

  private async take(part: Multipart, rules: FileRule[], form: ReadForm): Promise<void> {
    if (part.type === 'field') {
      if (!form.fields.has(part.fieldname) && typeof part.value === 'string') {
        form.fields.set(part.fieldname, part.value);
      }
      return;
    }
    const rule = rules.find((r) => r.field === part.fieldname);
    if (!rule || form.files.has(rule.field) || form.errors[rule.field]) {
      await drain(part.file);
      return;
    }
    const checked = checkFileName(part.filename ?? '', rule.kind);
    if ('problem' in checked) {
      form.errors[rule.field] = [checked.problem];
      await drain(part.file);
      return;
    }
    const limit = this.limits[rule.kind];
    const storedName = this.newName(checked.ext);
    const target = this.pathOf(storedName);
    const partial = target + PARTIAL;
    const out = await fs.promises.open(partial, 'wx');
    const hash = createHash('sha256');
    let size = 0;
    try {
      for await (const chunk of part.file as AsyncIterable<Buffer>) {
        size += chunk.length;
        if (size > limit) throw tooLarge(rule, limit);
        hash.update(chunk);
        await out.write(chunk);
      }
      if (part.file.truncated) throw tooLarge(rule, limit);
      // a stored file is whole on disk before any row names it
      await out.sync();
    } catch (error) {
      await out.close().catch(() => undefined);
      await fs.promises.rm(partial, { force: true });
      throw error;
    }
    await out.close();
    if (size === 0) {
      await fs.promises.rm(partial, { force: true });
      form.errors[rule.field] = ['The file is empty.'];
      return;
    }
    if (!(await contentMatches(partial, checked.ext))) {
      await fs.promises.rm(partial, { force: true });
      form.errors[rule.field] = [
        `The ${rule.label} is not ${CONTENTS[checked.ext].name}: its content does not match its name.`,
      ];
      return;
    }
    await fs.promises.rename(partial, target);
    form.files.set(rule.field, {
      storedName,
      displayName: part.filename,
      contentType: CONTENT_TYPES[checked.ext],
      size,
      sha256: hash.digest('hex'),
    });
  }

  /**
   * Writes a file made by the server itself (certificates, invoices): whole and synced under
   * its final name, or not at all.
   */
  writeGenerated(bytes: Uint8Array, ext: 'pdf', displayName: string): StoredFile {
    const storedName = this.newName(ext);
    const target = this.pathOf(storedName);
    const partial = target + PARTIAL;
    const fd = fs.openSync(partial, 'wx');
    try {
      fs.writeSync(fd, bytes);
      fs.fsyncSync(fd);
    } catch (error) {
      fs.closeSync(fd);
      fs.rmSync(partial, { force: true });
      throw error;
    }
    fs.closeSync(fd);
    fs.renameSync(partial, target);
    syncFolder(this.dir);
    return {
      storedName,
      displayName,
      contentType: CONTENT_TYPES[ext],
      size: bytes.length,
      sha256: createHash('sha256').update(bytes).digest('hex'),
    };
  }

  discard(files: Iterable<StoredFile>): void {
    for (const file of files) fs.rmSync(this.pathOf(file.storedName), { force: true });
  }

  /**
   * At start, before any request: removes what a killed process left, files still being
   * written and files that no document names (written, but their rows never committed).
   * Answers the names removed.
   */
  sweep(isReferenced: (storedName: string) => boolean): string[] {
    const removed: string[] = [];
    for (const name of fs.readdirSync(this.dir)) {
      if (!STORED_NAME.test(name)) continue;
      if (name.endsWith(PARTIAL) || !isReferenced(name)) {
        fs.rmSync(this.pathOf(name), { force: true });
        removed.push(name);
      }
    }
    return removed;
  }
}

export function insertDocument(
  db: Database,
  customerId: number,
  kind: string,
  file: StoredFile,
  createdAt: string,
): number {
  const result = db
    .prepare(
      `INSERT INTO documents (customer_id, kind, stored_name, display_name, content_type, size_bytes, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      customerId,
      kind,
      file.storedName,
      file.displayName,
      file.contentType,
      file.size,
      createdAt,
    );
  return Number(result.lastInsertRowid);
}
