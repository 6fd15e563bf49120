/*
 * Takes a motor proposal from the uploaded form to a quoted policy with an invoice. The form route
 * gathers the field problems, then stores the policy, its vehicle and the uploaded documents in
 * one transaction. The client next reads the additional covers of the policy's category and sends
 * its choice to the quotation route, which prices it again, moves the policy from 'proposal' to
 * 'quoted' and writes the invoice. Files live outside the database: uploads are discarded when the
 * proposal does not commit, and the invoice PDF is made only after its row has committed.
 */
import {
  answers,
  parseId,
  sessionLinks,
  signedInCustomer,
  type AppContext,
  type RouteHosts,
} from '../context';
import {
  ensureInvoiceFile,
  fundShareCents,
  insertInvoice,
  invoiceTotalCents,
} from '../domain/policies';
import { checkAdditionalTotal, wholeCents, type AdditionalCoverTerms } from '../domain/pricing';
import { insertProposal, proposalRecord } from '../domain/proposals';
import { makeStore, type PolicyRow } from '../domain/store';
import { ApiError, notFound } from '../lib/errors';
import { FieldChecks, finishFormChecks } from '../lib/field_checks';
import {
  coverEnd,
  dayText,
  moneyNumber,
  moneyText,
  parseDay,
  parseMoney,
  shiftDay,
  timestampText,
} from '../lib/format';
import { formFingerprint } from '../lib/idempotency';
import { idSchema } from '../lib/json_bodies';
import { insertDocument } from '../lib/uploads';
import { ANSWERS } from '../records';

/**
 * The two needs_ columns are numbers used as flags. A non-zero needs_frame_no makes both the frame
 * number and the motor document required.
 */
interface CategoryRow {
  id: number;
  needs_tonnage: number;
  needs_frame_no: number;
}

/**
 * Joins the columns shown to the customer to the terms that checkAdditionalTotal prices with, so
 * one row serves both the list and the quotation.
 */
interface AdditionalCoverRow extends AdditionalCoverTerms {
  category_id: number;
  title: string;
  description: string;
  item_name: string;
  max_rate: number;
  cover_type: string;
  extra_field_type: string | null;
  extra_field_name: string | null;
  is_claimable: number;
  any_one_person: number;
  any_one_occurance: number;
  any_one_year: number;
  created_date: string;
}

/**
 * Sets only types and bounds; duplicates, whole cents and prices are left to the handler.
 * additional_cover_id must be present but may be empty, which means a quotation without additional
 * covers.
 */
const quotationBody = {
  type: 'object',
  required: [
    'motor_halvora_id',
    'total_additional_cover_amount',
    'premium_amount',
    'additional_cover_id',
  ],
  properties: {
    motor_halvora_id: idSchema,
    total_additional_cover_amount: { type: 'number', minimum: 0, maximum: 1e9 },
    premium_amount: { type: 'number', minimum: 0, maximum: 1e12 },
    additional_cover_id: { type: 'array', maxItems: 50, items: idSchema },
  },
};

export function proposalRoutes({ json: app, forms }: RouteHosts, ctx: AppContext): void {
  const { db } = ctx;
  const store = makeStore(db);
  const signedIn = { onRequest: ctx.authenticate };
  // Shared by both writing routes. It has no preHandler, because the form route calls
  // idempotency.begin itself once the form has been read, while the JSON route adds its own.
  const idempotent = { onSend: ctx.idempotency.onSend, onResponse: ctx.idempotency.onResponse };

  // A category that is not sold in the app is treated just like an unknown id.
  const categoryById = db.prepare(
    'SELECT id, needs_tonnage, needs_frame_no FROM product_categories WHERE id = ? AND sold_in_app = 1',
  );
  const sectionOfCategory = db.prepare(
    'SELECT id FROM product_sections WHERE id = ? AND category_id = ?',
  );
  const coverOfCategory = db.prepare(
    'SELECT id FROM product_covers WHERE id = ? AND category_id = ?',
  );
  const makeOfCategory = db.prepare(
    'SELECT make_id FROM vehicle_make_categories WHERE make_id = ? AND category_id = ?',
  );
  const modelOfMake = db.prepare('SELECT id FROM vehicle_models WHERE make_id = ? AND name = ?');
  const bodyTypeOfCategory = db.prepare(
    'SELECT id FROM body_types WHERE category_id = ? AND name = ?',
  );
  const additionalCoversOfCategory = db.prepare(
    'SELECT * FROM additional_covers WHERE category_id = ? ORDER BY id',
  );

  const proposal = answers(ANSWERS.proposal, 'proposal');
  forms.post(
    '/api/v1/submit_new_proposal',
    { ...proposal, ...signedIn, ...idempotent },
    async (request, reply) => {
      const customerId = signedInCustomer(request);
      const form = await ctx.uploads.readForm(request, [
        { field: 'log_book', kind: 'document', label: 'logbook' },
        { field: 'decleration_motor', kind: 'document', label: 'motor document' },
      ]);
      const discard = () => ctx.uploads.discard(form.files.values());
      // Becomes true only after the transaction function has returned, that is, after the commit.
      // The finally block reads it, so a failed check, a database error or any other throw before
      // that point discards the uploads.
      let committed = false;
      try {
        // Runs after readForm because the fingerprint is made from the form. When begin gives
        // false, nothing is stored and reply is returned as begin left it. The finally block
        // discards again on this path, so discard has to bear being called twice.
        if (!(await ctx.idempotency.begin(request, reply, formFingerprint(request, form)))) {
          discard();
          return reply;
        }
        const checks = new FieldChecks(form.fields);

        // cover and section first: the app shows the first "cover_id" message
        const categoryId = parseId(checks.raw('product_category_id'));
        const category = (categoryId === null ? undefined : categoryById.get(categoryId)) as
          CategoryRow | undefined;
        const coverId = parseId(checks.raw('cover_id'));
        // A missing cover is always reported, but the pairing with the category is tested only
        // when the category is known. Otherwise a wrong product_category_id would also bring a
        // misleading message about the cover.
        if (coverId === null) checks.add('cover_id', 'Please provide cover.');
        else if (category && !coverOfCategory.get(coverId, category.id)) {
          checks.add('cover_id', 'The selected cover is not offered for this product.');
        }
        const sectionId = parseId(checks.raw('section_id'));
        if (sectionId === null) checks.add('section_id', 'Please select section.');
        else if (category && !sectionOfCategory.get(sectionId, category.id)) {
          checks.add(
            'section_id',
            'The selected use of the vehicle is not offered for this product.',
          );
        }
        if (!category) checks.add('product_category_id', 'The product category is not valid.');

        const registrationNo = checks.text('registration_no', 'registration', 20);
        const chassisNo = checks.text('chassis_no', 'chasis number', 40);
        const engineNo = checks.text('engine_no', 'engine number', 40);
        const cubicCapacity = checks.text('cubic_capacity', 'cubic capacity', 10);
        // The bounds are in cents: at least 100, which is one whole unit, and at most 1e12, which
        // is 10,000,000,000 units. The vehicle stores whole units, rounded: 25000050 cents is
        // 250000.5 and is stored as 250001.
        const estimateCents = parseMoney(checks.raw('estimate_figure') ?? '');
        if (estimateCents === null || estimateCents < 100 || estimateCents > 1e12) {
          checks.add('estimate_figure', 'Please provide the vehicle estimate as an amount.');
        }
        const makeId = parseId(checks.raw('make'));
        // With an unknown category any make id that parses passes here; the category's own message
        // then stands for both.
        if (makeId === null || (category && !makeOfCategory.get(makeId, category.id))) {
          checks.add('make', 'Please select vehicle maker.');
        }
        const model = checks.text('model', 'vehicle model', 100);
        // Models are looked up by name under the chosen make. Empty text or an unreadable make
        // skips the lookup, since there is nothing to compare.
        if (model !== '' && makeId !== null && !modelOfMake.get(makeId, model)) {
          checks.add('model', 'The selected model does not belong to the selected make.');
        }
        const year = checks.raw('year_of_manufacture') ?? '';
        const thisYear = new Date(ctx.now()).getFullYear();
        // The pattern is tested first, so Number sees four digits only. Next year's models are
        // allowed: in 2025 the years 1900 to 2026 pass.
        if (!/^\d{4}$/.test(year) || Number(year) < 1900 || Number(year) > thisYear + 1) {
          checks.add('year_of_manufacture', 'Please enter year of manufacturer as four digits.');
        }
        const tonnage = (checks.raw('tonnage') ?? '').trim();
        // Takes one to three digits and up to two decimals: 7, 12.5 and 999.99 pass, 1000 and .5
        // do not. Only a category that needs the tonnage is held to this.
        if (category?.needs_tonnage && !/^\d{1,3}(\.\d{1,2})?$/.test(tonnage)) {
          checks.add('tonnage', 'Please enter tonnage.');
        }
        // While the category is unknown the field counts as optional, so it adds no demand that
        // the right category might not make.
        const frameNo = category?.needs_frame_no
          ? checks.text('frame_no', 'frame no', 40)
          : checks.optional('frame_no', 'frame no', 40);
        const isTp = checks.raw('is_tp');
        if (isTp !== '1' && isTp !== '2') checks.add('is_tp', 'Please select third party or not.');
        const logbookNumber = checks.text('logbook_number', 'logbook number', 40);
        const seating = checks.raw('seating_capacity') ?? '';
        // Allows 1 to 999. "000" fits the pattern, so the second test is needed to refuse it.
        if (!/^\d{1,3}$/.test(seating) || Number(seating) < 1) {
          checks.add('seating_capacity', 'Please provide seating capacity.');
        }
        const duty = checks.raw('custom_duty_paid_status');
        if (duty !== 'Yes' && duty !== 'No') {
          checks.add('custom_duty_paid_status', 'Please select custom duty information.');
        }
        // Days are compared as text, so parseDay has to accept each one before its order means
        // anything. With today the 10th, a start on the 9th passes and one on the 8th does not.
        // The end date is tested only when the start is good, because coverEnd is computed from
        // the start; it must be later than the start and no later than coverEnd.
        const fromDate = checks.raw('from_date') ?? '';
        const toDate = checks.raw('to_date') ?? '';
        // a day of slack for a device whose clock is in another time zone
        if (!parseDay(fromDate) || fromDate < shiftDay(dayText(ctx.now()), -1)) {
          checks.add('from_date', 'No back date is allowed.');
        } else if (!parseDay(toDate) || toDate <= fromDate || toDate > coverEnd(fromDate)) {
          checks.add('to_date', 'The cover end date must fall within one year of the start date.');
        }
        const bodyType = checks.text('body_type', 'body type', 60);
        if (bodyType !== '' && category && !bodyTypeOfCategory.get(category.id, bodyType)) {
          checks.add('body_type', 'The body type is not offered for this product.');
        }
        const required: [string, string][] = [['log_book', 'Please select logbook document.']];
        // Each entry pairs a file field with the message for its absence. The logbook is always
        // required, this document only where the category needs a frame number.
        if (category?.needs_frame_no)
          required.push(['decleration_motor', 'Please select motor document.']);
        finishFormChecks(form, checks, required, discard);

        const customer = store.customerById(customerId);
        // The checks above leave the types nullable, so this rules the nulls out for the code
        // below. Reaching the throw means a check no longer reports its missing value, which is a
        // fault of the server and not of the form.
        if (!customer || !category || coverId === null || sectionId === null || makeId === null) {
          throw new Error('checked proposal fields missing');
        }
        const now = ctx.now();
        const createdAt = timestampText(now);
        const answer = db.transaction(() => {
          const logBook = form.files.get('log_book');
          const declaration = form.files.get('decleration_motor');
          // The insertDocument calls sit in the argument, so the document rows are written before
          // insertProposal runs and their ids are ready for the vehicle. A failure in either rolls
          // back all of them.
          const policyId = insertProposal(db, {
            customerId,
            categoryId: category.id,
            sectionId,
            coverId,
            fromDate,
            toDate,
            isTp: Number(isTp),
            customDutyPaid: duty === 'Yes',
            nowMs: now,
            vehicles: [
              {
                registrationNo,
                chassisNo,
                engineNo,
                makeId,
                model,
                bodyType,
                cubicCapacity,
                yearOfManufacture: year,
                estimate: Math.round((estimateCents ?? 0) / 100),
                tonnage,
                frameNo,
                logbookNumber,
                seatingCapacity: seating,
                logBookDocumentId: logBook
                  ? insertDocument(db, customerId, 'log_book', logBook, createdAt)
                  : null,
                declarationDocumentId: declaration
                  ? insertDocument(db, customerId, 'motor_declaration', declaration, createdAt)
                  : null,
              },
            ],
          });
          // Read back inside the same transaction, which sees its own uncommitted rows, so the
          // answer is built from what was stored and not from the form.
          const policy = store.policyOfCustomer(policyId, customerId);
          const vehicle = store.vehiclesOfPolicy(policyId)[0];
          if (!policy || !vehicle) throw new Error('stored proposal not found');
          const stored = {
            status: true,
            message: 'Proposal submitted.',
            data: proposalRecord(sessionLinks(ctx, request), customer, policy, vehicle),
          };
          ctx.idempotency.recordAnswer(request, reply, stored);
          return stored;
        })();
        committed = true;
        return answer;
      } finally {
        // a proposal that did not commit keeps none of its files
        if (!committed) discard();
      }
    },
  );

  app.get(
    '/api/v1/get_product_additional_cover/:id',
    { ...answers(ANSWERS.additionalCovers), ...signedIn },
    async (request) => {
      const customerId = signedInCustomer(request);
      const policyId = parseId((request.params as { id: string }).id);
      // Looked up with the customer id; the category that selects the covers then comes from this
      // row, so the client cannot ask for those of another product.
      const policy = policyId === null ? undefined : store.policyOfCustomer(policyId, customerId);
      if (!policy) throw notFound('Proposal');
      const covers = additionalCoversOfCategory.all(
        policy.product_category_id,
      ) as AdditionalCoverRow[];
      // The fields given as 0, 1 or null are constants, the same for each cover. The others come
      // from the row, with product_id taken from category_id.
      return {
        status: true,
        data: {
          additional_cover: covers.map((c) => ({
            id: c.id,
            product_id: c.category_id,
            title: c.title,
            description: c.description,
            is_rate_range: 0,
            rate: c.rate,
            max_rate: c.max_rate,
            minimum_amount: c.minimum_amount,
            motor_commercial_pll: 0,
            motor_commercial_yellow: 0,
            yellow_medical_expenses: 0,
            yellow_card_amount: 0,
            yellow_card_validity: 0,
            special_professional_indemnity_cover: 0,
            item_discount_value: 0,
            calculation_type: c.calculation_type,
            item_name: c.item_name,
            rate_type: c.rate_type,
            status: 1,
            created_date: c.created_date,
            cover_type: c.cover_type,
            extra_field_type: c.extra_field_type,
            extra_field_name: c.extra_field_name,
            is_claimable: c.is_claimable,
            any_one_person: c.any_one_person,
            any_one_occurance: c.any_one_occurance,
            any_one_year: c.any_one_year,
            smi_id: null,
          })),
        },
      };
    },
  );

  const additionalCover = db.prepare(
    'SELECT * FROM additional_covers WHERE id = ? AND category_id = ?',
  );
  // The stage test makes this a one-way step: a second quotation of the same policy changes no
  // row. It also sets risk_approve_status to 1, which the answer returns from the row read back
  // later.
  const markQuoted = db.prepare(
    `UPDATE policies SET stage = 'quoted', additional_cover_cents = ?, risk_approve_status = 1,
       quoted_at = ? WHERE id = ? AND customer_id = ? AND stage = 'proposal'`,
  );
  const insertChosenCover = db.prepare(
    'INSERT INTO policy_additional_covers (policy_id, additional_cover_id, amount_cents) VALUES (?, ?, ?)',
  );

  const quotation = answers(ANSWERS.addQuotation);
  app.post(
    '/api/v1/add_quotation_details',
    {
      ...quotation,
      schema: { ...quotation.schema, body: quotationBody },
      ...signedIn,
      preHandler: ctx.idempotency.json,
      ...idempotent,
    },
    async (request, reply) => {
      const customerId = signedInCustomer(request);
      const body = request.body as {
        motor_halvora_id: number | string;
        total_additional_cover_amount: number;
        premium_amount: number;
        additional_cover_id: (number | string)[];
      };
      const policyId = parseId(body.motor_halvora_id);
      const policy = policyId === null ? undefined : store.policyOfCustomer(policyId, customerId);
      if (!policy) throw notFound('Proposal');
      if (policy.stage !== 'proposal') {
        throw new ApiError(409, 'This quotation has already been sent for approval.');
      }
      // In the request, premium_amount is the quotation without additional covers and must equal
      // the stored figure exactly. The field of the same name in the answer includes the covers.
      if (body.premium_amount !== policy.quotation_amount) {
        throw new ApiError(422, 'The premium amount does not match the quotation.');
      }
      // Duplicates are looked for after parsing, so ids are compared by value and not by the way
      // they were written.
      const ids = body.additional_cover_id.map((id) => parseId(id));
      if (new Set(ids).size !== ids.length) {
        throw new ApiError(422, 'An additional cover was chosen twice.');
      }
      const covers: AdditionalCoverRow[] = [];
      // One unknown id, or one from another category, refuses the whole request before anything is
      // written.
      for (const id of ids) {
        const cover = id === null ? undefined : additionalCover.get(id, policy.product_category_id);
        if (!cover)
          throw new ApiError(422, 'An additional cover is not offered for this proposal.');
        covers.push(cover as AdditionalCoverRow);
      }
      const vehicles = store.vehiclesOfPolicy(policy.id);
      // The sum over all vehicles of the policy, in whole units. It is an input to the cover
      // pricing and also appears in the answer as risk_amount and sum_insured.
      const estimate = vehicles.reduce((sum, v) => sum + v.estimate_figure, 0);
      const sentCents = wholeCents(body.total_additional_cover_amount);
      if (sentCents === null) {
        throw new ApiError(422, 'The additional cover amount must be in whole cents.');
      }
      // Besides the verdict it returns the price of each cover by id, which the transaction stores
      // row by row.
      const check = checkAdditionalTotal(covers, policy.quotation_amount, estimate, sentCents);
      if (!check.ok) throw new ApiError(422, check.message);
      // the invoice adds up what the server priced (equal to the total sent, to the cent)
      const { totalCents } = check;

      const now = ctx.now();
      // the quote, its invoice and its debit note are one write: a policy is never quoted
      // without something to pay
      const { answer, invoiceId } = db.transaction(() => {
        // The stage was tested above on a row read earlier; the changed-row count settles it here.
        // It comes first in the transaction, so a repeat is refused before it adds covers or a
        // second invoice.
        const changed = markQuoted.run(
          totalCents,
          timestampText(now),
          policy.id,
          customerId,
        ).changes;
        if (changed !== 1)
          throw new ApiError(409, 'This quotation has already been sent for approval.');
        ctx.fault('quotation:quoted');
        for (const cover of covers)
          insertChosenCover.run(policy.id, cover.id, check.amounts.get(cover.id));
        // Read again because the policy loaded at the start predates the update; the invoice and
        // the answer need the row with its new additional_cover_cents and stage.
        const quoted = store.policyOfCustomer(policy.id, customerId);
        if (!quoted) throw new Error('quoted policy not found');
        const invoice = insertInvoice(db, quoted, customerId, now);
        ctx.fault('quotation:invoiced');
        const stored = quotationAnswer(quoted, customerId, estimate, totalCents, now, invoice);
        ctx.idempotency.recordAnswer(request, reply, stored);
        return { answer: stored, invoiceId: invoice };
      })();
      // the PDF follows the committed invoice; if it cannot be made now, the next read of the
      // policy (or the next start) makes it, and the invoice is payable either way
      try {
        // Stands inside the try, so an error raised here is logged and the customer still gets the
        // answer that was already recorded with the commit.
        ctx.fault('quotation:committed');
        await ensureInvoiceFile(ctx, invoiceId);
      } catch (error) {
        request.log.error({ err: error, invoiceId }, 'invoice PDF not made yet');
      }
      return answer;
    },
  );
}

/** The answer to a quotation sent for approval. */
function quotationAnswer(
  quoted: PolicyRow,
  customerId: number,
  estimate: number,
  totalCents: number,
  now: number,
  invoiceId: number,
) {
  const risk = String(estimate);
  // The quotation is in whole units and the covers in cents, so the quotation is multiplied by 100
  // before adding. With quotation_amount 5000, loading_amount 200 and totalCents 12550,
  // basic_rate_amount is 4800 and premium_amount is made from 512550 cents. policy_holders_fund is
  // text, unlike the amounts around it, and id is the invoice's id, while policy_id is the
  // policy's.
  return {
    status: true,
    message: 'Quotation added successfully.',
    data: {
      policy_details: {
        policy_id: quoted.id,
        basic_rate_amount: quoted.quotation_amount - quoted.loading_amount,
        total_loading_amount: quoted.loading_amount,
        total_discount_amount: 0,
        additional_cover_amount: moneyNumber(totalCents),
        special_discount_amount: 0,
        special_loading_amount: 0,
        premium_amount: moneyNumber(quoted.quotation_amount * 100 + totalCents),
        policy_holders_fund: moneyText(fundShareCents(quoted)),
        actual_premium_amount: moneyNumber(invoiceTotalCents(quoted)),
        stamp_duty: quoted.stamp_duty,
        additional_cover_extra_field_type: null,
        additional_cover_extra_field_text: null,
        facultative_commission_rate: 0,
        risk_approve_status: quoted.risk_approve_status,
        temp_entry: 0,
        package_policy_id: null,
        risk_amount: risk,
        custom_sum_insured: 0,
        sum_insured: risk,
        invoice_type: 1,
        completed_status: 1,
        created_date: timestampText(now),
        created_by: customerId,
        branch_id: 1,
        id: invoiceId,
      },
    },
  };
}
