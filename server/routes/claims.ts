/*
 * Lists the policies a customer can claim on, serves the choices for the claim form and registers
 * claims. One SQL condition, CLAIMABLE, is used both for the list and for the check at submission,
 * so the two follow the same rule. A submission stores its files, checks the fields against the
 * policy and its vehicle, then writes the claim, its documents and its number in one transaction.
 * Files of a claim that is not committed are discarded at the end.
 */
import { answers, parseId, signedInCustomer, type AppContext, type RouteHosts } from '../context';
import { makeStore } from '../domain/store';
import { ApiError, notFound } from '../lib/errors';
import { FieldChecks, finishFormChecks } from '../lib/field_checks';
import { dayText, padded, parseDay, timestampText } from '../lib/format';
import { formFingerprint } from '../lib/idempotency';
import { insertDocument } from '../lib/uploads';
import { ANSWERS } from '../records';

/** A registration number as plates are compared: capitals, without spaces ("KHV 101A"). */
function plate(text: string): string {
  // "khv 101a" and "KHV 101A" both become "KHV101A"; other signs such as hyphens are kept and
  // still count as a difference.
  return text.replace(/\s+/g, '').toUpperCase();
}

/** Without an Idempotency-Key, the same claim again within this time is taken for a repeat. */
export const DUPLICATE_CLAIM_WINDOW_MS = 10 * 60 * 1000;

// A policy can be claimed on while it is paid and its cover has started and not ended.
const CLAIMABLE = `
  p.customer_id = @customer AND p.stage = 'quoted' AND p.from_date <= @today AND p.to_date >= @today
  AND EXISTS (SELECT 1 FROM invoices i WHERE i.policy_id = p.id)
  AND NOT EXISTS (SELECT 1 FROM invoices i WHERE i.policy_id = p.id AND i.status = 'unpaid')`;

export function claimRoutes({ json: app, forms }: RouteHosts, ctx: AppContext): void {
  const { db } = ctx;
  const store = makeStore(db);
  const signedIn = { onRequest: ctx.authenticate };

  const businessLineById = db.prepare('SELECT id FROM business_lines WHERE id = ?');
  const claimable = db.prepare(
    `SELECT p.id AS policy_id, p.policy_number, iv.id AS smi_id, iv.registration_no
     FROM policies p LEFT JOIN insured_vehicles iv ON iv.policy_id = p.id
     WHERE p.business_line_id = @line AND ${CLAIMABLE}
     ORDER BY p.id DESC, iv.id`,
  );
  const claimablePolicy = db.prepare(
    `SELECT p.id FROM policies p WHERE p.id = @policy AND ${CLAIMABLE}`,
  );

  app.get(
    '/api/v1/get_policy_for_claim/:id',
    { ...answers(ANSWERS.claimPolicies), ...signedIn },
    async (request) => {
      const customerId = signedInCustomer(request);
      const lineId = parseId((request.params as { id: string }).id);
      if (lineId === null || !businessLineById.get(lineId)) throw notFound('Business line');
      return {
        status: true,
        data: claimable.all({ line: lineId, customer: customerId, today: dayText(ctx.now()) }),
      };
    },
  );

  const eventCodes = db.prepare('SELECT id, code, name FROM event_codes ORDER BY id');
  const causes = db.prepare('SELECT id, name AS cause_of_loss FROM causes_of_loss ORDER BY id');
  app.get(
    '/api/v1/claim_intimation_master_data',
    { ...answers(ANSWERS.claimMasterData), ...signedIn },
    async () => ({
      status: true,
      data: { event_code: eventCodes.all(), cause_of_loss: causes.all() },
    }),
  );

  const eventCodeById = db.prepare('SELECT id FROM event_codes WHERE id = ?');
  // Looked up by name, because the form sends the cause as text and the claim stores that text.
  const causeByName = db.prepare('SELECT id FROM causes_of_loss WHERE name = ?');
  const insertClaim = db.prepare(
    `INSERT INTO claims (customer_id, policy_id, vehicle_id, business_line_id, incident_date,
       event_code_id, loss_cause, is_injured, hospital_status, hospital_name,
       hospital_admission_detail, hospital_remarks, is_tp, document_id, video_document_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The claim number contains the row's own id, so it can only be set after the insert.
  const setClaimNumber = db.prepare('UPDATE claims SET claim_number = ? WHERE id = ?');
  // The vehicle is compared with IS because it may be null, and NULL = NULL is not true in SQL.
  // With a plain equals sign, repeats on policies without a vehicle would go unnoticed.
  const sameClaimSince = db.prepare(
    `SELECT claim_number FROM claims
     WHERE policy_id = ? AND customer_id = ? AND vehicle_id IS ? AND incident_date = ?
       AND event_code_id = ? AND loss_cause = ? AND created_at >= ?
     ORDER BY id DESC LIMIT 1`,
  );

  forms.post(
    '/api/v1/claim_intimation_request',
    {
      ...answers(ANSWERS.generic),
      ...signedIn,
      onSend: ctx.idempotency.onSend,
      onResponse: ctx.idempotency.onResponse,
    },
    async (request, reply) => {
      const customerId = signedInCustomer(request);
      const form = await ctx.uploads.readForm(request, [
        { field: 'document', kind: 'document', label: 'claim photo' },
        { field: 'video_path', kind: 'video', label: 'claim video' },
      ]);
      // Reads form.files when called, so it covers whatever readForm stored.
      const discard = () => ctx.uploads.discard(form.files.values());
      let committed = false;
      try {
        if (!(await ctx.idempotency.begin(request, reply, formFingerprint(request, form)))) {
          discard();
          return reply;
        }
        const checks = new FieldChecks(form.fields);
        const today = dayText(ctx.now());

        const policyId = parseId(checks.raw('policy_id'));
        const policy = policyId === null ? undefined : store.policyOfCustomer(policyId, customerId);
        // Thrown at once, not collected, since the checks below need the policy's dates, number
        // and vehicles. The lookup includes the customer, so somebody else's policy is answered
        // like one that does not exist.
        if (!policy) throw notFound('Policy');
        // Only noted here, so the remaining fields are still checked and reported in the same
        // answer.
        if (!claimablePolicy.get({ policy: policy.id, customer: customerId, today })) {
          checks.add(
            'policy_id',
            'A claim can be registered only on a paid policy whose cover is running.',
          );
        }
        if (parseId(checks.raw('business_line_id')) !== policy.business_line_id) {
          checks.add('business_line_id', 'The policy does not belong to this business line.');
        }
        const vehicles = store.vehiclesOfPolicy(policy.id);
        const smiText = checks.raw('smi_id');
        // Compared as text, so the id must be sent exactly as listed: "07" does not find vehicle
        // 7.
        const vehicle = vehicles.find((v) => String(v.id) === smiText);
        if (vehicles.length > 0 && !vehicle)
          checks.add('smi_id', 'Please choose a vehicle of this policy.');
        if (vehicles.length === 0 && smiText !== undefined && smiText !== '') {
          checks.add('smi_id', 'This policy insures no vehicle.');
        }
        // the numbers the form shows must be those of the policy and vehicle it names: a claim is
        // stored against the vehicle, so a contradiction would file it under the wrong one
        const policyNo = (checks.raw('policy_no') ?? '').trim();
        // An empty or absent number is allowed; only a contradicting one is refused.
        if (policyNo !== '' && policyNo !== policy.policy_number) {
          checks.add('policy_no', 'The policy number does not belong to the chosen policy.');
        }
        const registrationNo = (checks.raw('registration_no') ?? '').trim();
        // Skipped when the policy has vehicles but none was matched, because smi_id already
        // reports that. On a policy without vehicles, any registration number sent is refused.
        if (registrationNo !== '' && (vehicle || vehicles.length === 0)) {
          if (!vehicle || plate(registrationNo) !== plate(vehicle.registration_no)) {
            checks.add(
              'registration_no',
              'The registration number does not belong to the chosen vehicle.',
            );
          }
        }
        const incidentDate = checks.raw('incident_date') ?? '';
        // The dates are compared as text, which works because they are in the same day format as
        // the policy's dates. Today and both end days of the cover are accepted.
        if (!parseDay(incidentDate)) checks.add('incident_date', 'Please provide incident date.');
        else if (
          incidentDate > today ||
          incidentDate < policy.from_date ||
          incidentDate > policy.to_date
        ) {
          checks.add(
            'incident_date',
            'The incident date must fall within the cover period and not in the future.',
          );
        }
        const eventCodeId = parseId(checks.raw('event_code_id'));
        if (eventCodeId === null || !eventCodeById.get(eventCodeId)) {
          checks.add('event_code_id', 'Please provide event code.');
        }
        const lossCause = checks.raw('loss_cause') ?? '';
        if (!causeByName.get(lossCause)) checks.add('loss_cause', 'Please provide cause of loss.');
        const injured = checks.raw('is_injured');
        if (injured !== '0' && injured !== '1')
          checks.add('is_injured', 'Please select injury info.');
        const hospital = checks.raw('hospital_status');
        // Of the four combinations, only hospital 1 with injured 0 contradicts itself and gets its
        // own message.
        if (hospital !== '0' && hospital !== '1')
          checks.add('hospital_status', 'Please select hospital info.');
        else if (hospital === '1' && injured !== '1') {
          checks.add('hospital_status', 'Hospital details go with a claim that reports injuries.');
        }
        // The three hospital texts are required only when both answers are 1. Otherwise they are
        // optional, but still read and passed to the insert.
        const atHospital = injured === '1' && hospital === '1';
        const hospitalName = atHospital
          ? checks.text('hospital_name', 'hospital name')
          : checks.optional('hospital_name', 'hospital name', 200);
        const admission = atHospital
          ? checks.text('hospital_admission_detail', 'admission details', 500)
          : checks.optional('hospital_admission_detail', 'admission details');
        const remarks = atHospital
          ? checks.text('hospital_remarks', 'hospital remarks', 500)
          : checks.optional('hospital_remarks', 'hospital remarks');
        const isTp = checks.raw('is_tp');
        if (isTp !== '1' && isTp !== '2')
          checks.add('is_tp', 'The third-party answer is not valid.');
        // Past this call the ids are known to be non-null and the answers to be valid digits,
        // which the insert relies on. The video is not in the required list.
        finishFormChecks(form, checks, [['document', 'Please provide photo document.']], discard);

        const photo = form.files.get('document');
        if (!photo) throw new Error('checked photo missing');
        const video = form.files.get('video_path');
        // Read once, so the stored time, the repeat window and the year in the claim number come
        // from the same instant.
        const now = ctx.now();
        const createdAt = timestampText(now);
        // The function runs without an await, so no other request in this process can slip in
        // between the search for a repeat and the insert.
        const answer = db.transaction(() => {
          // Requests with a key are left to the idempotency check, so two equal claims under
          // different keys are both registered. Without a key the window of 600,000 ms applies: a
          // claim sent at 10:00 is refused again at 10:09 and accepted at 10:11.
          if (request.headers['idempotency-key'] === undefined) {
            // sent again without a key (a double press, a retry): registered once
            const earlier = sameClaimSince.get(
              policy.id,
              customerId,
              vehicle?.id ?? null,
              incidentDate,
              eventCodeId,
              lossCause,
              timestampText(now - DUPLICATE_CLAIM_WINDOW_MS),
            ) as { claim_number: string } | undefined;
            if (earlier) {
              // Throwing leaves the transaction without a new row, and the finally block drops the
              // files that came with the repeat.
              throw new ApiError(
                409,
                `This claim has already been registered as ${earlier.claim_number} a few minutes ago. ` +
                  'Our claims desk will call you; there is no need to send it again.',
              );
            }
          }
          // The values are positional and must keep the column order of insertClaim. Number turns
          // the checked "0", "1" and "2" into integers, and the document rows are inserted while
          // the arguments are evaluated, inside this same transaction.
          const created = insertClaim.run(
            customerId,
            policy.id,
            vehicle?.id ?? null,
            policy.business_line_id,
            incidentDate,
            eventCodeId,
            lossCause,
            Number(injured),
            Number(hospital),
            hospitalName,
            admission,
            remarks,
            Number(isTp),
            insertDocument(db, customerId, 'claim_photo', photo, createdAt),
            video ? insertDocument(db, customerId, 'claim_video', video, createdAt) : null,
            createdAt,
          );
          ctx.fault('claim:inserted');
          const claimId = Number(created.lastInsertRowid);
          // Built from the year, in the server's local time, and the padded row id.
          const number = `CLM/${new Date(now).getFullYear()}/${padded(claimId)}`;
          setClaimNumber.run(number, claimId);
          const stored = {
            status: true,
            message: `Claim ${number} has been registered. Our claims desk will call you within one working day.`,
          };
          // Stored with the claim, so a repeat under the same key can be given this claim's
          // number.
          ctx.idempotency.recordAnswer(request, reply, stored);
          return stored;
        })();
        // From here on the stored claim refers to the files, so a later failure must not remove
        // them.
        committed = true;
        ctx.fault('claim:committed');
        return answer;
      } finally {
        // a claim that did not commit keeps none of its files
        if (!committed) discard();
      }
    },
  );
}
