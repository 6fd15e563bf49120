/*
 * Fills the database with a customer whose policies stand at different stages and, on request,
 * with bulk policies for a bench account. ensureDemoCustomer is the entry point: it looks up ids
 * in the master data, which must already be in place, then seeds one address after another. A new
 * customer is built inside one transaction, and each policy goes from proposal to quote to
 * invoice, with payment last where there is one; the steps pass ids on and read back what earlier
 * steps wrote. A customer that already exists keeps its rows and at most gets a new password hash.
 * addBenchRows writes the same kinds of rows with its own SQL instead of the domain functions, so
 * a change to those tables or to the numbering has to be made there too.
 */
import type { AppContext } from '../context';
import { insuredCode } from '../domain/customers';
import {
  certificateNumber,
  debitNoteNumber,
  folioNumber,
  issueInvoice,
  policyNumber,
  writeCertificate,
} from '../domain/policies';
import {
  additionalCoverCents,
  quote,
  STAMP_DUTY,
  type AdditionalCoverTerms,
} from '../domain/pricing';
import { insertProposal, type VehicleInput } from '../domain/proposals';
import { makeStore } from '../domain/store';
import { coverEnd, dayText, padded, shiftDay, timestampText } from '../lib/format';
import { hashPassword, verifyPassword } from '../lib/passwords';
import { sampleDocumentPdf } from '../lib/pdf';
import { insertDocument } from '../lib/uploads';

/*
 * The demo customer, Asha Njeri Mwangi, and what she holds (all invented):
 * - a Motor policy (private car, comprehensive, paid) with two vehicles: the certificate of
 *   the first is issued (view it), the second's can be generated;
 * - a Motor policy (commercial lorry, third party only) whose invoice is still payable;
 * - a Fire & Property policy (home cover, paid).
 * The paid policies are claimable. Dates are set relative to the day of seeding.
 */

interface Ids {
  /**
   * Both ids are looked up by name in ensureDemoCustomer, because these tables are filled without
   * explicit ids.
   */
  nairobi: number;
  developer: number;
}

/**
 * Renders the label and value pairs as a PDF, stores the file, then records it in documents and
 * returns the id of that row. The customer row must exist first, as documents.customer_id refers
 * to it.
 */
async function sampleDocument(
  ctx: AppContext,
  customerId: number,
  kind: string,
  title: string,
  fileName: string,
  lines: [string, string][],
): Promise<number> {
  const file = ctx.uploads.writeGenerated(await sampleDocumentPdf(title, lines), 'pdf', fileName);
  return insertDocument(ctx.db, customerId, kind, file, timestampText(ctx.now()));
}

/**
 * Spares the seed data from repeating the null: none of the seeded vehicles has a declaration
 * document, and the column for it allows null.
 */
function vehicle(fields: Omit<VehicleInput, 'declarationDocumentId'>): VehicleInput {
  return { ...fields, declarationDocumentId: null };
}

/** Quotes a stored proposal with the given additional covers, as the quotation screen would. */
function quoteProposal(ctx: AppContext, policyId: number, coverIds: number[]): void {
  const { db } = ctx;
  // Both figures come from the stored proposal, so insertProposal must have run for this policy.
  // They are the two possible bases of an additional cover: the premium, or the sum insured.
  const policy = db
    .prepare('SELECT quotation_amount, sum_insured FROM policies WHERE id = ?')
    .get(policyId) as { quotation_amount: number; sum_insured: number };
  let total = 0;
  for (const coverId of coverIds) {
    const cover = db
      .prepare('SELECT * FROM additional_covers WHERE id = ?')
      .get(coverId) as AdditionalCoverTerms;
    // A cover that yields no amount counts as 0 here, so both the running total and the stored row
    // get a number.
    const cents = additionalCoverCents(cover, policy.quotation_amount, policy.sum_insured) ?? 0;
    total += cents;
    // The primary key is the pair of policy and cover, so an id listed twice in coverIds fails on
    // this insert.
    db.prepare(
      'INSERT INTO policy_additional_covers (policy_id, additional_cover_id, amount_cents) VALUES (?, ?, ?)',
    ).run(policyId, coverId, cents);
  }
  // This runs for an empty coverIds as well: the total is then 0, but the policy still has to move
  // from 'proposal' to 'quoted' and be marked as approved. The total holds the additional covers
  // alone, in cents, not the premium.
  db.prepare(
    `UPDATE policies SET stage = 'quoted', additional_cover_cents = ?, risk_approve_status = 1,
       quoted_at = created_at WHERE id = ?`,
  ).run(total, policyId);
}

/**
 * Marks an invoice paid and adds the matching payment with its receipt number. paidAt is used for
 * the invoice, the payment and the year in the receipt, so the three agree even when the payment
 * is dated before the day of seeding.
 */
function payInvoice(ctx: AppContext, invoiceId: number, paidAt: string): void {
  const { db } = ctx;
  // The amount is taken from the invoice rather than passed in, so the payment equals what was
  // billed.
  const invoice = db
    .prepare('SELECT customer_id, amount_cents FROM invoices WHERE id = ?')
    .get(invoiceId) as {
    customer_id: number;
    amount_cents: number;
  };
  db.prepare("UPDATE invoices SET status = 'paid', paid_at = ? WHERE id = ?").run(
    paidAt,
    invoiceId,
  );
  // payments.invoice_id is unique, so a second call for the same invoice fails here.
  const payment = db
    .prepare(
      'INSERT INTO payments (invoice_id, customer_id, amount_cents, created_at) VALUES (?, ?, ?, ?)',
    )
    .run(invoiceId, invoice.customer_id, invoice.amount_cents, paidAt);
  const paymentId = Number(payment.lastInsertRowid);
  // The receipt number contains the payment's own id, which is known only after the insert; until
  // then the column is null. The year is the first four characters of paidAt: a payment dated
  // 2025-12-30 gets RCP/2025/ even if the seeding runs in 2026.
  db.prepare('UPDATE payments SET receipt_number = ? WHERE id = ?').run(
    `RCP/${paidAt.slice(0, 4)}/${padded(paymentId)}`,
    paymentId,
  );
}

/**
 * Inserts the customer, the identity documents and the three policies. It opens no transaction
 * itself: ensureSeededCustomer wraps it, so a throw halfway leaves none of these rows behind.
 */
async function createDemoCustomer(ctx: AppContext, ids: Ids, email: string): Promise<void> {
  const { db, settings } = ctx;
  const store = makeStore(db);
  // The clock is read once, and the cover dates and payment dates are all counted from this value,
  // so they stay consistent if the seeding runs past midnight.
  const now = ctx.now();
  const today = dayText(now);
  const createdAt = timestampText(now);
  // Customer type 1 and country 1 are fixed ids from the master data (Individual and Kenya), while
  // occupation and town arrive as looked-up ids. The insured code and the two document ids are
  // left null for now.
  const created = db
    .prepare(
      `INSERT INTO customers (customer_type_id, f_name, m_name, l_name, gender, date_of_birth,
         occupation_id, pin_number, physical_address, postal_address, postal_code, country_id,
         town_id, mobile_no, email, password_hash, created_at, updated_at)
       VALUES (1, 'Asha', 'Njeri', 'Mwangi', 'female', '14-07-1988', ?, 'A009876543Z',
         '14 Jacaranda Lane', 'P.O. Box 40210', '00100', 1, ?, '700123456', ?, ?, ?, ?)`,
    )
    .run(
      ids.developer,
      ids.nairobi,
      email,
      await hashPassword(settings.demoPassword),
      createdAt,
      createdAt,
    );
  const customerId = Number(created.lastInsertRowid);
  const pinDocument = await sampleDocument(
    ctx,
    customerId,
    'pin_document',
    'PIN Certificate',
    'pin-certificate.pdf',
    [
      ['Name', 'Asha Njeri Mwangi'],
      ['PIN', 'A009876543Z'],
    ],
  );
  const identification = await sampleDocument(
    ctx,
    customerId,
    'identification',
    'Identity Card (scan)',
    'asha-id-scan.pdf',
    [
      ['Name', 'Asha Njeri Mwangi'],
      ['Date of birth', '14-07-1988'],
      ['Card number', '00-DEMO-4471'],
    ],
  );
  // The insured code is built from the customer's id, and the documents need that id as their
  // owner, so these columns can be filled only after the insert. This must come before
  // customerById below, or the customer passed to the invoices and the certificate would lack
  // them.
  db.prepare(
    'UPDATE customers SET insured_code = ?, pin_document_id = ?, identification_document_id = ? WHERE id = ?',
  ).run(insuredCode(customerId), pinDocument, identification, customerId);

  // Makes one logbook document per registration. Spaces are dropped for the file name, so 'KHV
  // 101A' gives logbook-KHV101A.pdf. The calls sit inside the vehicle lists and are awaited there,
  // so each document row exists before insertProposal stores a vehicle that refers to it.
  const logbook = (registration: string) =>
    sampleDocument(
      ctx,
      customerId,
      'log_book',
      'Vehicle Logbook (scan)',
      `logbook-${registration.replace(/\s/g, '')}.pdf`,
      [
        ['Registration', registration],
        ['Owner', 'Asha Njeri Mwangi'],
      ],
    );

  // 1. Private car, comprehensive, two vehicles, paid; one certificate issued.
  const carStart = shiftDay(today, -90);
  // The ids must fit together in the master data: category 1 is Private Car, and section 1 and
  // cover 1 both belong to it. The two estimates add up to 2,550,000.
  const cars = insertProposal(db, {
    customerId,
    categoryId: 1,
    sectionId: 1,
    coverId: 1,
    fromDate: carStart,
    toDate: coverEnd(carStart),
    isTp: 2,
    customDutyPaid: true,
    nowMs: now,
    vehicles: [
      vehicle({
        registrationNo: 'KHV 101A',
        chassisNo: 'HMCKA19000000101',
        engineNo: 'KA15-000101',
        makeId: 1,
        model: 'Kestrel Aria',
        bodyType: 'Saloon',
        cubicCapacity: '1500',
        yearOfManufacture: '2019',
        estimate: 1450000,
        tonnage: '',
        frameNo: '',
        logbookNumber: 'LB-000101',
        seatingCapacity: '5',
        logBookDocumentId: await logbook('KHV 101A'),
      }),
      vehicle({
        registrationNo: 'KHV 202B',
        chassisNo: 'HMCMC21000000202',
        engineNo: 'MC13-000202',
        makeId: 2,
        model: 'Marlow City',
        bodyType: 'Hatchback',
        cubicCapacity: '1300',
        yearOfManufacture: '2021',
        estimate: 1100000,
        tonnage: '',
        frameNo: '',
        logbookNumber: 'LB-000202',
        seatingCapacity: '5',
        logBookDocumentId: await logbook('KHV 202B'),
      }),
    ],
  });
  quoteProposal(ctx, cars, [1]);
  const customer = store.customerById(customerId);
  // Read after quoteProposal, so the object handed to issueInvoice already carries the quoted
  // stage and the additional cover total. Reading it earlier would pass on stale values.
  const carPolicy = store.policyOfCustomer(cars, customerId);
  if (!customer || !carPolicy) throw new Error('demo policy missing');
  // The cover began 90 days ago and the payment is dated 85 days ago, so it falls five days into
  // the cover. 86400_000 is the number of milliseconds in a day.
  payInvoice(
    ctx,
    await issueInvoice(ctx, carPolicy, customer),
    timestampText(now - 85 * 86400_000),
  );
  const [first] = store.vehiclesOfPolicy(cars);
  // The certificate document is made first because the vehicle row stores its id. Just this one
  // vehicle is updated; the policy's other vehicle is left as insertProposal stored it.
  const certificate = await writeCertificate(ctx, customer, carPolicy, first, false);
  db.prepare(
    `UPDATE insured_vehicles SET certificate_status = 'issued', certificate_document_id = ?,
       certificate_number = ?, certificate_issued_at = ? WHERE id = ?`,
  ).run(certificate, certificateNumber(new Date(now).getFullYear(), first.id), createdAt, first.id);

  // 2. Commercial lorry, third party only, invoice still to pay.
  const lorryStart = shiftDay(today, 3);
  const lorry = insertProposal(db, {
    customerId,
    categoryId: 2,
    sectionId: 3,
    coverId: 5,
    fromDate: lorryStart,
    toDate: coverEnd(lorryStart),
    isTp: 2,
    customDutyPaid: true,
    nowMs: now,
    vehicles: [
      vehicle({
        registrationNo: 'KHW 303C',
        chassisNo: 'HMCTH22000000303',
        engineNo: 'TH70-000303',
        makeId: 4,
        model: 'Tembo Motors Hauler 7',
        bodyType: 'Lorry',
        cubicCapacity: '4200',
        yearOfManufacture: '2022',
        estimate: 3800000,
        tonnage: '7',
        frameNo: '',
        logbookNumber: 'LB-000303',
        seatingCapacity: '3',
        logBookDocumentId: await logbook('KHW 303C'),
      }),
    ],
  });
  // No additional covers, yet the call is needed: it is what turns the proposal into a quoted
  // policy.
  quoteProposal(ctx, lorry, []);
  const lorryPolicy = store.policyOfCustomer(lorry, customerId);
  if (!lorryPolicy) throw new Error('demo policy missing');
  // The returned invoice id is dropped because payInvoice is not called, which leaves this invoice
  // open.
  await issueInvoice(ctx, lorryPolicy, customer);

  // 3. Home cover in the Fire & Property line, paid.
  const homeStart = shiftDay(today, -200);
  // A home has no vehicles and so no estimates, which is why the sum insured is given outright. At
  // cover 8's basic rate of 0.2 per cent, 4,000,000 comes to 8,000, above that cover's minimum
  // premium of 5,000.
  const home = insertProposal(db, {
    customerId,
    categoryId: 4,
    sectionId: 7,
    coverId: 8,
    fromDate: homeStart,
    toDate: coverEnd(homeStart),
    isTp: 2,
    customDutyPaid: true,
    nowMs: now,
    vehicles: [],
    sumInsured: 4000000,
  });
  quoteProposal(ctx, home, []);
  const homePolicy = store.policyOfCustomer(home, customerId);
  if (!homePolicy) throw new Error('demo policy missing');
  payInvoice(
    ctx,
    await issueInvoice(ctx, homePolicy, customer),
    timestampText(now - 199 * 86400_000),
  );
}

/** Creates the customer (in one transaction) unless it exists; its password is DEMO_PASSWORD. */
async function ensureSeededCustomer(ctx: AppContext, ids: Ids, email: string): Promise<void> {
  const { db, settings } = ctx;
  // The email column compares without regard to case, so an address configured with other capitals
  // still finds its customer instead of failing on the unique constraint later.
  const existing = db
    .prepare('SELECT id, password_hash FROM customers WHERE email = ?')
    .get(email) as { id: number; password_hash: string } | undefined;
  if (existing) {
    // The stored hash is replaced only when the configured password no longer matches it. A
    // restart with the same password writes nothing, and a changed setting takes effect at the
    // next start.
    if (!(await verifyPassword(settings.demoPassword, existing.password_hash))) {
      db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(
        await hashPassword(settings.demoPassword),
        existing.id,
      );
    }
    return;
  }
  // The transaction is opened by hand because the work inside it awaits password hashing and PDF
  // output, and better-sqlite3's db.transaction accepts only synchronous functions. While it is
  // open, anything else run on this connection would become part of it.
  db.exec('BEGIN');
  try {
    await createDemoCustomer(ctx, ids, email);
    db.exec('COMMIT');
  } catch (error) {
    db.exec('ROLLBACK');
    // Thrown again after the rollback, so the caller learns that the seeding failed.
    throw error;
  }
}

/** The customer that BENCH_EXTRA_ROWS fills: the demo customer's data plus the extra rows. */
export const BENCH_EMAIL = 'bench@halvora.example';
/** Registration numbers of the bench's extra vehicles start so; they count what is there. */
const BENCH_REGISTRATION = 'BNC ';

/**
 * Gives the bench customer `rows` extra Motor policies (private car, comprehensive, one vehicle
 * each, their covers running), each with a paid invoice: so as many more rows in the policy
 * history, the invoices and the claimable policies. Plain inserts in one transaction; the
 * invoices share one PDF. Tops up to `rows` when some are there from an earlier start.
 */
export async function addBenchRows(
  ctx: AppContext,
  customerId: number,
  rows: number,
): Promise<void> {
  const { db } = ctx;
  // Counts this customer's vehicles whose registration starts with the bench prefix. The demo
  // vehicles start with KHV or KHW, so they are not counted.
  const existing = db
    .prepare(
      `SELECT COUNT(*) FROM insured_vehicles iv JOIN policies p ON p.id = iv.policy_id
       WHERE p.customer_id = ? AND iv.registration_no LIKE ?`,
    )
    .pluck()
    .get(customerId, `${BENCH_REGISTRATION}%`) as number;
  // Lowering the setting removes nothing: with 500 rows present and 200 asked for, the function
  // returns here.
  if (existing >= rows) return;
  const now = ctx.now();
  const today = dayText(now);
  const createdAt = timestampText(now);
  const year = new Date(now).getFullYear();
  // One row with the rates for category 1, section 1 and cover 1, the same ids that insertPolicy
  // writes as literals. If the section or the cover moved to another category, the join would find
  // nothing and the first use of terms would throw.
  const terms = db
    .prepare(
      `SELECT b.code, v.basic_rate, v.minimum_premium, s.loading_percent
       FROM product_categories c JOIN business_lines b ON b.id = c.business_line_id
       JOIN product_covers v ON v.id = 1 AND v.category_id = c.id
       JOIN product_sections s ON s.id = 1 AND s.category_id = c.id WHERE c.id = 1`,
    )
    .get() as {
    code: string;
    basic_rate: number;
    minimum_premium: number;
    loading_percent: number;
  };
  // Made before the transaction below, since it is awaited and a db.transaction callback has to be
  // synchronous.
  const invoiceFile = await sampleDocument(ctx, customerId, 'invoice', 'Invoice', 'invoice.pdf', [
    ['Customer', 'Bench'],
  ]);

  // Statements are prepared once and reused for each row. This one writes the policy as already
  // quoted and approved, with the flag values the demo policies use (is_tp 2, duty paid 1);
  // additional_cover_cents is not listed and so takes its default of 0.
  const insertPolicy = db.prepare(
    `INSERT INTO policies (customer_id, business_line_id, product_category_id, section_id,
       cover_id, stage, from_date, to_date, is_tp, custom_duty_paid, sum_insured, basic_rate,
       minimum_value, loading_amount, quotation_amount, stamp_duty, risk_approve_status,
       created_at, quoted_at)
     VALUES (?, 1, 1, 1, 1, 'quoted', ?, ?, 2, 1, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  );
  const numberPolicy = db.prepare(
    'UPDATE policies SET policy_number = ?, folio_number = ? WHERE id = ?',
  );
  const insertVehicle = db.prepare(
    `INSERT INTO insured_vehicles (policy_id, registration_no, chassis_no, engine_no, make_id,
       model, body_type, cubic_capacity, year_of_manufacture, estimate_figure, tonnage, frame_no,
       logbook_number, seating_capacity, created_at)
     VALUES (?, ?, ?, ?, 1, 'Kestrel Aria', 'Saloon', '1500', '2020', ?, '', '', ?, '5', ?)`,
  );
  const insertInvoice = db.prepare(
    `INSERT INTO invoices (policy_id, customer_id, amount_cents, status, invoice_document_id,
       created_at, paid_at)
     VALUES (?, ?, ?, 'paid', ?, ?, ?)`,
  );
  const numberInvoice = db.prepare('UPDATE invoices SET debit_note_number = ? WHERE id = ?');
  const insertPayment = db.prepare(
    `INSERT INTO payments (invoice_id, customer_id, amount_cents, created_at) VALUES (?, ?, ?, ?)`,
  );
  const numberPayment = db.prepare('UPDATE payments SET receipt_number = ? WHERE id = ?');

  db.transaction(() => {
    // The count doubles as the last serial used, because rows are added in order and all or none
    // are kept. With 40 present and 100 asked for, n runs from 41 to 100.
    for (let n = existing + 1; n <= rows; n += 1) {
      // covers started up to a year ago, so every one is still running
      const from = shiftDay(today, -(n % 360));
      // Spreads the estimates in steps of 1,000: n = 1 gives 801,000, n = 499 gives 1,299,000 and
      // n = 500 starts again at 800,000. At cover 1's basic rate of 4 per cent even the lowest
      // comes to 32,000, well above its minimum premium of 15,000.
      const estimate = 800_000 + (n % 500) * 1_000;
      const priced = quote({
        estimate,
        basicRate: terms.basic_rate,
        minimumPremium: terms.minimum_premium,
        sectionLoadingPercent: terms.loading_percent,
        customDutyPaid: true,
        tonnage: 0,
        ratePerTonne: 0,
      });
      const policyId = Number(
        insertPolicy.run(
          customerId,
          from,
          coverEnd(from),
          estimate,
          terms.basic_rate,
          terms.minimum_premium,
          priced.loadingAmount,
          priced.quotationAmount,
          STAMP_DUTY,
          createdAt,
          createdAt,
        ).lastInsertRowid,
      );
      // Policy, debit note and receipt numbers are all derived from the row's own id, so each
      // insert is followed by an update. The new id is also what the next table's row refers to,
      // which fixes the order: policy, vehicle, invoice, payment.
      numberPolicy.run(policyNumber(terms.code, year, policyId), folioNumber(policyId), policyId);
      const serial = padded(n, 5);
      insertVehicle.run(
        policyId,
        `${BENCH_REGISTRATION}${serial}`,
        `BNCCHASSIS${serial}`,
        `BNCENGINE${serial}`,
        estimate,
        `LB-BNC-${serial}`,
        createdAt,
      );
      // Premium and stamp duty are in whole currency units and invoices are in cents: a sum of
      // 35,000 is stored as 3,500,000. There is no additional cover to add for these policies.
      const cents = (priced.quotationAmount + STAMP_DUTY) * 100;
      const invoiceId = Number(
        insertInvoice.run(policyId, customerId, cents, invoiceFile, createdAt, createdAt)
          .lastInsertRowid,
      );
      numberInvoice.run(debitNoteNumber(year, invoiceId), invoiceId);
      const paymentId = Number(
        insertPayment.run(invoiceId, customerId, cents, createdAt).lastInsertRowid,
      );
      numberPayment.run(`RCP/${year}/${padded(paymentId)}`, paymentId);
    }
  })();
}

/**
 * Makes sure the demo customer exists and signs in with DEMO_PASSWORD, and so does every
 * customer of EXTRA_DEMO_EMAILS (each with rows of its own: the end-to-end journeys that change
 * data use one each), and, when BENCH_EXTRA_ROWS is set, the bench customer with its extra rows.
 * Runs before the server listens, so nothing else uses the connection while a seed's
 * transaction is open.
 */
export async function ensureDemoCustomer(ctx: AppContext): Promise<void> {
  const { db, settings } = ctx;
  // Each lookup expects its row to exist; without it, reading id from undefined throws. Renaming
  // 'Nairobi' or 'Software developer' in the master data therefore stops the seeding.
  const ids = {
    nairobi: (db.prepare("SELECT id FROM towns WHERE name = 'Nairobi'").get() as { id: number }).id,
    developer: (
      db.prepare("SELECT id FROM occupations WHERE name = 'Software developer'").get() as {
        id: number;
      }
    ).id,
  };
  const demo = settings.demoEmail.toLowerCase();
  // Drops the demo address from the extras, whatever its capitals. A repeat among the extras
  // themselves does no harm: its second pass finds the customer and merely checks the password.
  const extras = settings.extraDemoEmails.filter((email) => email.toLowerCase() !== demo);
  // One customer at a time, because they share a connection: a second BEGIN while a transaction is
  // open is an error in SQLite.
  for (const email of [settings.demoEmail, ...extras]) await ensureSeededCustomer(ctx, ids, email);
  if (settings.benchExtraRows > 0) {
    await ensureSeededCustomer(ctx, ids, BENCH_EMAIL);
    // ensureSeededCustomer returns no id, so it is looked up here, whether the customer was just
    // created or was already there.
    const bench = db
      .prepare('SELECT id FROM customers WHERE email = ?')
      .pluck()
      .get(BENCH_EMAIL) as number;
    await addBenchRows(ctx, bench, settings.benchExtraRows);
  }
}
