/*
 * Small real files of every type an upload may have, for the tests: each is what its extension
 * says (a PDF reader opens the PDF, an image viewer the PNG and the JPEG, Word the .docx), and
 * the smallest that shows it.
 */
import zlib from 'node:zlib';

/** A one-page PDF after a comment of `padding` spaces, with a correct cross-reference table. */
function paddedPdf(padding: number): string {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] >>',
  ].map((object, i) => `${i + 1} 0 obj\n${object}\nendobj\n`);
  let text = `%PDF-1.4\n${padding > 0 ? `%${' '.repeat(padding)}\n` : ''}`;
  const offsets: number[] = [];
  for (const object of objects) {
    offsets.push(text.length);
    text += object;
  }
  const rows = offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`);
  return (
    `${text}xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${rows.join('')}` +
    `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${text.length}\n%%EOF\n`
  );
}

/** A one-page PDF of `size` bytes, or of its smallest size (about 330 bytes) when that is more. */
export function pdfBytes(size = 0): Buffer {
  const bare = paddedPdf(0);
  if (size <= bare.length + 2) return Buffer.from(bare, 'latin1');
  // the padding line is its spaces and two characters; startxref may gain a digit
  let padding = size - bare.length - 2;
  let text = paddedPdf(padding);
  for (let tries = 0; tries < 3 && text.length !== size; tries += 1) {
    padding += size - text.length;
    text = paddedPdf(padding);
  }
  return Buffer.from(text, 'latin1');
}

function pngChunk(type: string, data: Buffer): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A one-pixel PNG of the given colour. */
export function pngBytes([red, green, blue]: [number, number, number] = [200, 40, 40]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(1, 0); // width
  header.writeUInt32BE(1, 4); // height
  header.set([8, 2, 0, 0, 0], 8); // 8 bits per channel, RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', zlib.deflateSync(Buffer.from([0, red, green, blue]))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A two-by-two pixel JPEG (baseline, as a camera writes it). */
export function jpegBytes(): Buffer {
  return Buffer.from(
    '/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/' +
      '2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/' +
      'wAARCAACAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAX/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAA' +
      'AAAAAAAAAAAAAAAABAX/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCcAqAP/9k=',
    'base64',
  );
}

function box(type: string, ...parts: Buffer[]): Buffer {
  const data = Buffer.concat(parts);
  const size = Buffer.alloc(4);
  size.writeUInt32BE(8 + data.length);
  return Buffer.concat([size, Buffer.from(type, 'latin1'), data]);
}

/**
 * The boxes an ISO media file starts with: "ftyp" with the brand (isom for MP4, "qt  " for
 * QuickTime, M4V, 3gp4), then the media data, `payload` bytes of it.
 */
export function isoMediaBytes(brand = 'isom', payload = 64): Buffer {
  const version = Buffer.alloc(4);
  version.writeUInt32BE(0x200);
  return Buffer.concat([
    box('ftyp', Buffer.from(brand, 'latin1'), version, Buffer.from(`${brand}mp41`, 'latin1')),
    box('mdat', Buffer.alloc(payload, 7)),
  ]);
}

/** A Matroska element: its id, its size as a one-byte number, its data. */
function ebml(id: number[], data: Buffer): Buffer {
  return Buffer.concat([Buffer.from(id), Buffer.from([0x80 | data.length]), data]);
}

/** The EBML header of a WebM ("webm") or Matroska ("matroska") file, and an empty segment. */
export function matroskaBytes(docType: 'webm' | 'matroska' = 'webm'): Buffer {
  const header = ebml(
    [0x1a, 0x45, 0xdf, 0xa3],
    Buffer.concat([
      ebml([0x42, 0x86], Buffer.from([1])), // EBML version
      ebml([0x42, 0xf7], Buffer.from([1])), // read version
      ebml([0x42, 0xf2], Buffer.from([4])), // largest id length
      ebml([0x42, 0xf3], Buffer.from([8])), // largest size length
      ebml([0x42, 0x82], Buffer.from(docType, 'latin1')),
      ebml([0x42, 0x87], Buffer.from([4])), // document version
      ebml([0x42, 0x85], Buffer.from([2])), // document read version
    ]),
  );
  return Buffer.concat([header, ebml([0x18, 0x53, 0x80, 0x67], Buffer.alloc(0))]);
}

/** A zip archive of stored (uncompressed) entries. */
function zip(entries: [name: string, content: string][]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const [name, content] of entries) {
    const nameBytes = Buffer.from(name, 'utf8');
    const data = Buffer.from(content, 'utf8');
    const crc = zlib.crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4); // version needed
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, data);
    centrals.push(central, nameBytes);
    offset += local.length + nameBytes.length + data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

const OOXML = 'http://schemas.openxmlformats.org';
const OFFICE_DOCUMENT = `${OOXML}/officeDocument/2006/relationships/officeDocument`;

/** The smallest Word (.docx) or Excel (.xlsx) file the applications open. */
export function officeBytes(kind: 'docx' | 'xlsx'): Buffer {
  const [folder, part, type, xml] =
    kind === 'docx'
      ? [
          'word',
          'document.xml',
          'application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml',
          `<w:document xmlns:w="${OOXML}/wordprocessingml/2006/main"><w:body><w:p/></w:body></w:document>`,
        ]
      : [
          'xl',
          'workbook.xml',
          'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml',
          `<workbook xmlns="${OOXML}/spreadsheetml/2006/main"><sheets/></workbook>`,
        ];
  return zip([
    [
      '[Content_Types].xml',
      `<?xml version="1.0" encoding="UTF-8"?><Types xmlns="${OOXML}/package/2006/content-types">` +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        `<Override PartName="/${folder}/${part}" ContentType="${type}"/></Types>`,
    ],
    [
      '_rels/.rels',
      `<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="${OOXML}/package/2006/relationships">` +
        `<Relationship Id="rId1" Type="${OFFICE_DOCUMENT}" Target="${folder}/${part}"/></Relationships>`,
    ],
    [`${folder}/${part}`, `<?xml version="1.0" encoding="UTF-8"?>${xml}`],
  ]);
}

/**
 * The header block of a compound file, the container of the older Word (.doc) and Excel (.xls)
 * files: its signature, version 3, little-endian, 512-byte sectors, no sectors in use yet.
 */
export function compoundFileBytes(): Buffer {
  const header = Buffer.alloc(512, 0);
  header.set([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1], 0);
  header.writeUInt16LE(0x3e, 24); // minor version
  header.writeUInt16LE(3, 26); // major version
  header.writeUInt16LE(0xfffe, 28); // byte order
  header.writeUInt16LE(9, 30); // sector shift: 512 bytes
  header.writeUInt16LE(6, 32); // mini sector shift: 64 bytes
  header.writeInt32LE(-2, 48); // no directory sector yet
  header.writeUInt32LE(0x1000, 56); // mini stream cut-off
  header.writeInt32LE(-2, 60); // no mini FAT
  header.writeInt32LE(-2, 68); // no DIFAT sectors
  for (let i = 76; i < 512; i += 4) header.writeInt32LE(-1, i); // unused DIFAT entries
  return header;
}
