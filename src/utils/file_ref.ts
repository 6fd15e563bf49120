/** The part of a path after its last "/". */
export function lastPathSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * A file chosen on the device for an upload. On Android/iOS it is read from `path` when the request
 * is sent; on the web a picked file has no device path, so it carries the picked `File` itself.
 */
export class FileRef {
  /** The file's own name: the caption beside the upload button and the part's file name. */
  readonly name: string;

  constructor(
    /** Device path or URI (on the web: the file's own name). */
    readonly path: string,
    options: { name?: string; mimeType?: string; size?: number; blob?: Blob } = {},
  ) {
    this.name = options.name ?? lastPathSegment(path);
    this.mimeType = options.mimeType;
    this.size = options.size;
    this.blob = options.blob;
  }

  readonly mimeType?: string;
  readonly size?: number;
  /** The picked file, on the web. */
  readonly blob?: Blob;
}
