/*
 * Serves a customer's policy reads and takes each insured vehicle's certificate from preview
 * through accept or decline to download. The state is kept in certificate_status, and the guarded
 * updates let a vehicle become issued or declined only from previewed. Certificate files are
 * written before their rows, and withCertificate removes a file whose rows do not commit. Policies
 * are looked up together with the customer id, so another customer's policy reads as missing.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { answers, parseId, sessionLinks, signedInCustomer, type AppContext } from '../context';
import {
  certificateFile,
  certificateFlags,
  certificateKind,
  certificateNumber,
  ensureInvoiceFile,
  policyDetailsRecord,
} from '../domain/policies';
import { makeStore, type PolicyRow, type VehicleRow } from '../domain/store';
import { ApiError, notFound } from '../lib/errors';
import { dayText, timestampText } from '../lib/format';
import { idSchema } from '../lib/json_bodies';
import { insertDocument, type StoredFile } from '../lib/uploads';
import { ANSWERS, ERROR_ANSWERS } from '../records';
import { sendStoredFile, type DocumentRow } from './documents';

/**
 * smi_id is the id of an insured_vehicles row. The enum lets the handler treat decline apart and
 * take anything else as accept.
 */
const confirmBody = {
  type: 'object',
  required: ['policy_id', 'smi_id', 'confirmation'],
  properties: {
    policy_id: idSchema,
    smi_id: idSchema,
    confirmation: { type: 'string', enum: ['accept', 'decline'] },
  },
};

export function policyRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const store = makeStore(db);
  const signedIn = { onRequest: ctx.authenticate };

  const businessLineById = db.prepare('SELECT id FROM business_lines WHERE id = ?');
  // Only policies at stage 'quoted' are listed; one still at 'proposal' does not appear.
  const history = db.prepare(
    `SELECT id AS motor_halvora_id, policy_number FROM policies
     WHERE customer_id = ? AND business_line_id = ? AND stage = 'quoted' ORDER BY id DESC`,
  );
  const vehicleOfPolicy = db.prepare(
    `SELECT iv.*, m.name AS make_name FROM insured_vehicles iv
     JOIN vehicle_makes m ON m.id = iv.make_id WHERE iv.id = ? AND iv.policy_id = ?`,
  );
  const documentById = db.prepare('SELECT * FROM documents WHERE id = ?');

  function customerOf(customerId: number) {
    const customer = store.customerById(customerId);
    // A plain Error and not an ApiError: a signed-in customer is expected to have a row, so its
    // absence is no mistake in the request.
    if (!customer) throw new Error('policy holder not found');
    return customer;
  }

  /**
   * Makes a certificate file, then commits its document row with the vehicle's change in one
   * transaction; the file goes again when that does not commit.
   */
  async function withCertificate<T>(
    customerId: number,
    policy: PolicyRow,
    vehicle: VehicleRow,
    preview: boolean,
    commit: (documentId: number) => T,
  ): Promise<T> {
    // Awaited before the transaction, whose callback is synchronous. Other requests can run during
    // this wait, so the vehicle passed in may be out of date by the time commit runs; a commit
    // that depends on its state has to test it in its own UPDATE.
    const file: StoredFile = await certificateFile(
      ctx,
      customerOf(customerId),
      policy,
      vehicle,
      preview,
    );
    try {
      // Stands inside the try, so an error raised at this point discards the file too.
      ctx.fault(preview ? 'certificate-preview:file-written' : 'certificate:file-written');
      return db.transaction(() => {
        const documentId = insertDocument(
          db,
          customerId,
          certificateKind(preview),
          file,
          timestampText(ctx.now()),
        );
        // commit runs in the same transaction as the insert: if it throws, the document row is
        // rolled back and the catch below discards the file.
        return commit(documentId);
      })();
    } catch (error) {
      ctx.uploads.discard([file]);
      throw error;
    }
  }

  function businessLine(text: string): number {
    const id = parseId(text);
    if (id === null || !businessLineById.get(id)) throw notFound('Business line');
    return id;
  }

  /** The customer's policy and one of its vehicles, or a 404 that says nothing of others. */
  function ownedVehicle(customerId: number, policyText: unknown, smiText: unknown) {
    const policyId = parseId(policyText);
    const policy = policyId === null ? undefined : store.policyOfCustomer(policyId, customerId);
    if (!policy) throw notFound('Policy');
    const smiId = parseId(smiText);
    // This query has no customer test. Ownership follows from the policy, which was found for this
    // customer above, so the policy has to be looked up first.
    const vehicle = (smiId === null ? undefined : vehicleOfPolicy.get(smiId, policy.id)) as
      VehicleRow | undefined;
    if (!vehicle) throw notFound('Insured vehicle');
    return { policy, vehicle };
  }

  app.get(
    '/api/v1/get_policy_history/:id',
    { ...answers(ANSWERS.policyHistory), ...signedIn },
    async (request) => {
      const customerId = signedInCustomer(request);
      const lineId = businessLine((request.params as { id: string }).id);
      return { status: true, data: history.all(customerId, lineId) };
    },
  );

  app.get(
    '/api/v1/get_policy_details/:id',
    { ...answers(ANSWERS.policyDetails), ...signedIn },
    async (request, reply) => {
      const customerId = signedInCustomer(request);
      const policyId = parseId((request.params as { id: string }).id);
      // the busiest read: served from the answer cache until the next write, per session (the
      // answer's links are the session's own)
      const key = `${request.sessionId}:${policyId}`;
      // Session 5 reading policy 12 uses the key "5:12". An id that does not parse gives a key
      // ending in ":null", which is never stored because the 404 below is thrown before the set.
      let json = ctx.answers.get(key);
      if (json === undefined) {
        // Ownership is tested only on a miss. That is enough because the key holds the session: a
        // hit was stored after the same session passed this test.
        const policy = policyId === null ? undefined : store.policyOfCustomer(policyId, customerId);
        const customer = store.customerById(customerId);
        if (!policy || !customer) throw notFound('Policy');
        let invoices = store.invoicesOfPolicy(policy.id);
        const withoutFile = invoices.filter((invoice) => invoice.invoice_document_id === null);
        if (withoutFile.length > 0) {
          // an invoice whose PDF a crash interrupted gets it now
          try {
            // Files are made one after another, and the first failure ends the loop. The failure
            // is logged and the policy is still answered, so a PDF problem does not block the
            // read.
            for (const invoice of withoutFile) await ensureInvoiceFile(ctx, invoice.id);
          } catch (error) {
            request.log.error({ err: error }, 'invoice PDF not made yet');
          }
          // The rows read earlier still hold a null invoice_document_id. They are read again even
          // after a failure, since some files may have been made before it.
          invoices = store.invoicesOfPolicy(policy.id);
        }
        const record = policyDetailsRecord(
          ctx,
          sessionLinks(ctx, request),
          customer,
          policy,
          store.vehiclesOfPolicy(policy.id),
          invoices,
        );
        json = Buffer.from(reply.serialize({ status: true, data: record }) as string);
        ctx.answers.set(key, json);
      }
      // a Buffer is sent as it is: the bytes were made by the route's serializer above
      return reply.type('application/json; charset=utf-8').send(json);
    },
  );

  // Leaves an issued vehicle as it is but takes a declined one back to 'previewed', so declining
  // is not final.
  const markPreviewed = db.prepare(
    `UPDATE insured_vehicles SET certificate_status = 'previewed', preview_document_id = ?
     WHERE id = ? AND certificate_status <> 'issued'`,
  );
  // Matches only a vehicle still at 'previewed'. Of two accepts that reach it, the first changes
  // one row and the second none, and the caller relies on that count.
  const markIssued = db.prepare(
    `UPDATE insured_vehicles SET certificate_status = 'issued', certificate_document_id = ?,
       certificate_number = ?, certificate_issued_at = ?
     WHERE id = ? AND certificate_status = 'previewed'`,
  );
  const markDeclined = db.prepare(
    `UPDATE insured_vehicles SET certificate_status = 'declined'
     WHERE id = ? AND certificate_status = 'previewed'`,
  );

  const preview = answers(ANSWERS.certificatePreview);
  // This GET changes data: it sets the vehicle's status and may store a document, hence writes:
  // true in its config.
  app.get(
    '/api/v1/dmvic_certificate_preview',
    { ...preview, config: { ...preview.config, writes: true }, ...signedIn },
    async (request) => {
      const customerId = signedInCustomer(request);
      const links = sessionLinks(ctx, request);
      const query = request.query as Record<string, unknown>;
      const { policy, vehicle } = ownedVehicle(customerId, query.policy_id, query.smi_id);
      const flags = certificateFlags(
        policy,
        vehicle,
        store.invoicesOfPolicy(policy.id),
        dayText(ctx.now()),
      );
      if (flags.refusal !== null) throw new ApiError(409, flags.refusal);
      // A preview made earlier is used again: with preview_document_id 31 the expression stops at
      // 31 and no file is made. Only a null leads to withCertificate, whose callback marks the
      // vehicle in the same transaction as the new document.
      const documentId =
        vehicle.preview_document_id ??
        (await withCertificate(customerId, policy, vehicle, true, (made) => {
          markPreviewed.run(made, vehicle.id);
          return made;
        }));
      // Tests the row as read at the start, so it is true only for a reused preview. The update is
      // still needed then, because the vehicle may have been declined since; a new preview was
      // already marked in the callback.
      if (vehicle.preview_document_id !== null) markPreviewed.run(documentId, vehicle.id);
      return {
        status: true,
        message: 'Certificate preview ready.',
        data: {
          preview_url: links.documentUrl(documentId),
          smi_id: vehicle.id,
          policy_id: policy.id,
        },
      };
    },
  );

  const confirm = answers(ANSWERS.certificateConfirm);
  app.post(
    '/api/v1/dmvic_certificate_confirm',
    {
      ...confirm,
      schema: { ...confirm.schema, body: confirmBody },
      ...signedIn,
      preHandler: ctx.idempotency.json,
      onSend: ctx.idempotency.onSend,
      onResponse: ctx.idempotency.onResponse,
    },
    async (request, reply) => {
      const customerId = signedInCustomer(request);
      const links = sessionLinks(ctx, request);
      const body = request.body as {
        policy_id: unknown;
        smi_id: unknown;
        confirmation: 'accept' | 'decline';
      };
      const { policy, vehicle } = ownedVehicle(customerId, body.policy_id, body.smi_id);
      // This test and the next read a row fetched outside any transaction. They give an early,
      // precise message; the status test inside each UPDATE is what decides.
      if (vehicle.certificate_status === 'issued') {
        throw new ApiError(409, 'The certificate of this vehicle has already been issued.');
      }
      if (vehicle.certificate_status !== 'previewed') {
        throw new ApiError(409, 'Please preview the certificate first.');
      }
      if (body.confirmation === 'decline') {
        // The new status and the recorded answer commit together; a throw from either step leaves
        // the vehicle at 'previewed'.
        return db.transaction(() => {
          if (markDeclined.run(vehicle.id).changes !== 1) {
            throw new ApiError(409, 'Please preview the certificate first.');
          }
          const answer = { status: true, message: 'Certificate declined.', dmvic_public_url: null };
          ctx.idempotency.recordAnswer(request, reply, answer);
          return answer;
        })();
      }
      // Worked out again at accept, because the invoices and the day may have changed since the
      // preview. Decline has returned by now, so a refusal does not stop a customer from
      // declining.
      const flags = certificateFlags(
        policy,
        vehicle,
        store.invoicesOfPolicy(policy.id),
        dayText(ctx.now()),
      );
      if (flags.refusal !== null) throw new ApiError(409, flags.refusal);
      // the certificate's file, its document and the vehicle's new state are one write
      return withCertificate(customerId, policy, vehicle, false, (documentId) => {
        // Read after the file was made; one reading gives both the year in the certificate number
        // and the time of issue, so the two cannot fall on different sides of a new year.
        const now = ctx.now();
        const issued = markIssued.run(
          documentId,
          certificateNumber(new Date(now).getFullYear(), vehicle.id),
          timestampText(now),
          vehicle.id,
        );
        // No changed row means the vehicle left 'previewed' while the file was being made. The
        // throw rolls back the new document row, and withCertificate then discards the file.
        if (issued.changes !== 1) {
          throw new ApiError(409, 'The certificate of this vehicle has already been issued.');
        }
        ctx.fault('certificate:issued');
        const answer = {
          status: true,
          message: 'Certificate issued.',
          dmvic_public_url: links.certificateUrl(policy.id, vehicle.id),
        };
        ctx.idempotency.recordAnswer(request, reply, answer);
        return answer;
      });
    },
  );

  const refusal = ERROR_ANSWERS.plain;
  // Does not test the status. The handler does that afterwards, so an owner whose vehicle has no
  // certificate yet gets a message of its own.
  const issuedVehicle = db.prepare(
    `SELECT iv.* FROM insured_vehicles iv JOIN policies p ON p.id = iv.policy_id
     WHERE iv.id = ? AND iv.policy_id = ? AND p.customer_id = ?`,
  );
  // Has no onRequest hook, since a signed link must work without a token; the handler finds the
  // customer itself. Only error answers have a response schema, because success sends a file.
  app.get(
    '/api/v1/dmvic_certificate_download',
    { schema: { response: { '4xx': refusal, '5xx': refusal } }, config: answers(refusal).config },
    async (request: FastifyRequest, reply) => {
      const query = request.query as Record<string, unknown>;
      const policyId = parseId(query.policy_id);
      const smiId = parseId(query.smi_id);
      // either the signed link of the accept answer (while its session lives), or the owner's
      // Bearer token
      const signedLink = query.signature !== undefined;
      let customerId: number | null;
      if (signedLink) {
        // For policy 4 and vehicle 9 the link is checked against "certificate:4:9". An id that
        // does not parse counts as an invalid link here (403), while with a token it ends in the
        // 404 below.
        customerId =
          policyId === null || smiId === null
            ? null
            : ctx.linkCustomer(`certificate:${policyId}:${smiId}`, query);
        if (customerId === null) {
          throw new ApiError(
            403,
            'This link has expired or is not valid. Open the certificate again.',
          );
        }
      } else {
        customerId = ctx.readToken(request);
        if (customerId === null) throw new ApiError(401, 'Unauthenticated.');
      }
      const vehicle = (
        policyId === null || smiId === null
          ? undefined
          : issuedVehicle.get(smiId, policyId, customerId)
      ) as VehicleRow | undefined;
      if (!vehicle) throw notFound('Certificate');
      if (vehicle.certificate_status !== 'issued' || vehicle.certificate_document_id === null) {
        throw new ApiError(404, 'No certificate has been issued for this vehicle.');
      }
      // This lookup has no customer test; issuedVehicle has already tied the vehicle, and so its
      // document id, to the customer.
      const document = documentById.get(vehicle.certificate_document_id) as DocumentRow | undefined;
      if (!document) throw notFound('Certificate');
      return sendStoredFile(ctx, reply, document, {
        name: `certificate-${vehicle.registration_no}.pdf`,
        signedLink,
      });
    },
  );
}
