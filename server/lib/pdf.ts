/*
 * Builds one-page A4 PDFs with pdf-lib: a motor insurance certificate, an invoice and a sample
 * document. Each builder begins with startDocument, which draws the banner and heading and hands
 * back a Writer. The row and note helpers draw at the Writer's y and then lower it, so the order
 * of the calls is the order on the page. Nothing adds a second page, so callers must keep their
 * lines few enough to fit.
 */
import { PDFDocument, StandardFonts, degrees, rgb, type PDFFont, type PDFPage } from 'pdf-lib';

const NAVY = rgb(0.06, 0.2, 0.42);
const GREY = rgb(0.35, 0.35, 0.35);

// The standard fonts only know Latin-1; anything else a customer typed is shown as "?"
// rather than making the whole document fail.
function printable(text: string): string {
  // NFC comes first: an "e" followed by a combining accent becomes the single character "é", which
  // is in the range, instead of "e?". Line breaks fall outside the range too, so the result is one
  // line.
  return text.normalize('NFC').replace(/[^\x20-\x7e\xa0-\xff]/g, '?');
}

interface Writer {
  page: PDFPage;
  regular: PDFFont;
  bold: PDFFont;
  /**
   * Baseline of the next line, in points from the bottom edge of the page; row and note lower it.
   */
  y: number;
}

async function startDocument(title: string): Promise<{ doc: PDFDocument; w: Writer }> {
  const doc = await PDFDocument.create();
  doc.setTitle(printable(title));
  doc.setAuthor('Halvora Mutual Cover');
  doc.setProducer('Halvora back office');
  // fixed dates keep the bytes of a document a function of its content
  doc.setCreationDate(new Date(0));
  doc.setModificationDate(new Date(0));
  const page = doc.addPage([595, 842]);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  // The y axis starts at the bottom, so 772 + 70 = 842 puts the band against the top edge. It is
  // drawn before the white texts, which it would otherwise cover.
  page.drawRectangle({ x: 0, y: 772, width: 595, height: 70, color: NAVY });
  page.drawText('HALVORA MUTUAL COVER', {
    x: 40,
    y: 812,
    size: 18,
    font: bold,
    color: rgb(1, 1, 1),
  });
  page.drawText('Participants pay into a common fund and share its surplus', {
    x: 40,
    y: 792,
    size: 10,
    font: regular,
    color: rgb(1, 1, 1),
  });
  page.drawText(printable(title), { x: 40, y: 730, size: 16, font: bold, color: NAVY });
  return { doc, w: { page, regular, bold, y: 700 } };
}

function row(w: Writer, label: string, value: string): void {
  w.page.drawText(printable(label), { x: 40, y: w.y, size: 10, font: w.regular, color: GREY });
  // Cut after printable, so the limit counts the characters really drawn. The label is not cut; it
  // has 180 points before the value's column.
  w.page.drawText(printable(value).slice(0, 70), { x: 220, y: w.y, size: 11, font: w.bold });
  w.y -= 22;
}

function note(w: Writer, text: string): void {
  w.y -= 10;
  w.page.drawText(printable(text), { x: 40, y: w.y, size: 9, font: w.regular, color: GREY });
  w.y -= 16;
}

export interface CertificateFacts {
  preview: boolean;
  certificateNumber: string;
  certificateClass: string;
  policyNumber: string;
  insuredName: string;
  registrationNo: string;
  chassisNo: string;
  makeAndModel: string;
  bodyType: string;
  seatingCapacity: string;
  validFrom: string;
  validTo: string;
  issuedOn: string;
}

export async function certificatePdf(facts: CertificateFacts): Promise<Uint8Array> {
  const { doc, w } = await startDocument('Motor Insurance Certificate');
  row(
    w,
    'Certificate number',
    facts.preview ? 'PREVIEW - not yet issued' : facts.certificateNumber,
  );
  row(w, 'Certificate class', facts.certificateClass);
  row(w, 'Policy number', facts.policyNumber);
  row(w, 'Policy holder', facts.insuredName);
  row(w, 'Registration number', facts.registrationNo);
  row(w, 'Chassis number', facts.chassisNo);
  row(w, 'Make and model', facts.makeAndModel);
  row(w, 'Body type', facts.bodyType);
  row(w, 'Seating capacity', facts.seatingCapacity);
  row(w, 'Valid from', facts.validFrom);
  row(w, 'Valid to', facts.validTo);
  row(w, facts.preview ? 'Prepared on' : 'Issued on', facts.issuedOn);
  // Twelve rows have brought y from 700 down to 436, so this is drawn at 426.
  note(w, 'This certificate is evidence of the insurance required by law for the vehicle above.');
  // Drawn last so that it lies over the rows, which show through at a quarter opacity.
  if (facts.preview) {
    w.page.drawText('PREVIEW', {
      x: 120,
      y: 260,
      size: 110,
      font: w.bold,
      color: rgb(0.85, 0.2, 0.2),
      opacity: 0.25,
      rotate: degrees(35),
    });
  }
  return doc.save();
}

export interface InvoiceFacts {
  debitNoteNumber: string;
  policyNumber: string;
  insuredName: string;
  lines: [label: string, amount: string][];
  /**
   * Printed as given; it is not added up from the lines.
   */
  total: string;
  issuedOn: string;
}

export async function invoicePdf(facts: InvoiceFacts): Promise<Uint8Array> {
  const { doc, w } = await startDocument('Invoice and Debit Note');
  row(w, 'Debit note number', facts.debitNoteNumber);
  row(w, 'Policy number', facts.policyNumber);
  row(w, 'Policy holder', facts.insuredName);
  row(w, 'Issued on', facts.issuedOn);
  // Sets the amounts apart: four rows leave y at 612, and the first amount is drawn at 602.
  w.y -= 10;
  for (const [label, amount] of facts.lines) row(w, label, amount);
  row(w, 'Total due', facts.total);
  note(w, 'Pay from the Halvora app under Finance. Cover starts once the invoice is paid.');
  return doc.save();
}

/** A stand-in for a scanned document of the demo customer. */
export async function sampleDocumentPdf(
  title: string,
  lines: [string, string][],
): Promise<Uint8Array> {
  const { doc, w } = await startDocument(title);
  for (const [label, value] of lines) row(w, label, value);
  note(w, 'Sample document made for the Halvora demo. All details are invented.');
  return doc.save();
}
