import type { FastifyInstance } from 'fastify';

import { answers, type AppContext } from '../context';
import { notFound } from '../lib/errors';
import { ANSWERS } from '../records';

/*
 * Routes for the end-to-end tests only, registered when TEST_ROUTES is "1"; otherwise they do
 * not exist (404 like any unknown address).
 */
export function testRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const customerByEmail = db.prepare('SELECT id FROM customers WHERE email = ?');
  const deleteTokens = db.prepare('DELETE FROM access_tokens WHERE customer_id = ?');

  // Ends every session of a customer, as if the server had revoked them: the app's next
  // signed-in call gets 401. (A POST: the remembered tokens are forgotten like on any write.)
  const revoked = answers(ANSWERS.generic);
  app.post(
    '/__test__/revoke_tokens',
    {
      config: revoked.config,
      schema: {
        ...revoked.schema,
        body: {
          type: 'object',
          required: ['email'],
          properties: { email: { type: 'string', minLength: 1, maxLength: 254 } },
        },
      },
    },
    async (request) => {
      const { email } = request.body as { email: string };
      const row = customerByEmail.get(email) as { id: number } | undefined;
      if (!row) throw notFound('Customer');
      deleteTokens.run(row.id);
      return { status: true, message: 'revoked' };
    },
  );
}
