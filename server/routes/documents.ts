/*
 * Sends a stored document to the customer who owns it, identified by a signed link or by a Bearer
 * token. The route reads the row first, then works out who is asking, and compares that customer
 * with the row's customer_id before sendStoredFile opens the file. sendStoredFile does no
 * ownership test of its own, so a caller has to settle that first.
 */
import fs from 'node:fs';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { answers, parseId, type AppContext } from '../context';
import { ApiError, notFound } from '../lib/errors';
import { ERROR_ANSWERS } from '../records';

export interface DocumentRow {
  id: number;
  customer_id: number;
  stored_name: string;
  display_name: string;
  content_type: string;
  size_bytes: number;
}

const INLINE_TYPES = new Set(['application/pdf', 'image/png', 'image/jpeg']);

/** A header-safe file name: the display name with anything unusual replaced. */
function asciiName(name: string): string {
  // Each replaced character becomes one underscore, so "Müller (1).pdf" gives "M_ller _1_.pdf".
  // The fallback is reached only by an empty name.
  return name.replace(/[^A-Za-z0-9._ -]/g, '_').slice(0, 150) || 'document';
}

export function contentDisposition(name: string, inline: boolean): string {
  return (
    `${inline ? 'inline' : 'attachment'}; filename="${asciiName(name)}"; ` +
    `filename*=UTF-8''${encodeURIComponent(name)}`
  );
}

export async function sendStoredFile(
  ctx: AppContext,
  reply: FastifyReply,
  document: DocumentRow,
  {
    name = document.display_name,
    signedLink = false,
  }: { name?: string; signedLink?: boolean } = {},
): Promise<FastifyReply> {
  const filePath = ctx.uploads.pathOf(document.stored_name);
  let stream: fs.ReadStream;
  try {
    // Tested before the stream is made, because createReadStream reports a missing file later,
    // through an error event that this catch would not see.
    await fs.promises.access(filePath, fs.constants.R_OK);
    stream = fs.createReadStream(filePath);
  } catch {
    throw new ApiError(404, 'The file of this document is no longer available.');
  }
  // a signed link is its own permission: a page on another origin (localhost for 127.0.0.1)
  // may read it too, without credentials
  if (signedLink) void reply.header('access-control-allow-origin', '*');
  // The length comes from the row, not from the file on disk, so the two must agree.
  return reply
    .header('content-type', document.content_type)
    .header('content-length', document.size_bytes)
    .header(
      'content-disposition',
      contentDisposition(name, INLINE_TYPES.has(document.content_type)),
    )
    .header('cache-control', 'private, no-store')
    .send(stream);
}

/**
 * Document links: a signed link opens the file while the session it was handed to lives; so
 * does the owner's Bearer token.
 */
export function documentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const documentById = ctx.db.prepare('SELECT * FROM documents WHERE id = ?');
  const refusal = ERROR_ANSWERS.plain;

  app.get(
    '/api/v1/documents/:id',
    { schema: { response: { '4xx': refusal, '5xx': refusal } }, config: answers(refusal).config },
    async (request, reply) => {
      const id = parseId((request.params as { id: string }).id);
      const query = request.query as Record<string, unknown>;
      const document = (id === null ? undefined : documentById.get(id)) as DocumentRow | undefined;
      if (query.signature !== undefined) {
        // For id 7 the link is checked against the text "document:7". A null owner ends in 403
        // before the answer can depend on whether the row exists.
        const owner = id === null ? null : ctx.linkCustomer(`document:${id}`, query);
        if (owner === null) {
          throw new ApiError(
            403,
            'This link has expired or is not valid. Open the document again.',
          );
        }
        // A missing row and another customer's row give the same answer, so it does not show which
        // ids are in use.
        if (!document || document.customer_id !== owner) throw notFound('Document');
        return sendStoredFile(ctx, reply, document, { signedLink: true });
      }
      const customerId = ctx.readToken(request);
      if (customerId === null) throw new ApiError(401, 'Unauthenticated.');
      if (!document || document.customer_id !== customerId) throw notFound('Document');
      return sendStoredFile(ctx, reply, document);
    },
  );
}
