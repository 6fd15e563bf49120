/*
 * Registers sign-in, sign-up, sign-out and the open lists that the sign-up form is filled from.
 * The statements, the password hasher and the rate limiters are created once, when accountRoutes
 * runs, and shared by the handlers. Sign-in and sign-up use the same hasher, so a burst on one can
 * fill the queue for the other. Sign-up stores its files first, then checks the fields, hashes the
 * password and writes the rows in one transaction; a flag tells at the end whether the files are
 * kept.
 */
import type { FastifyRequest } from 'fastify';

import { answers, parseId, type AppContext, type RouteHosts } from '../context';
import { insuredCode, userRecord } from '../domain/customers';
import { makeStore } from '../domain/store';
import { ApiError, busy, notFound } from '../lib/errors';
import { FieldChecks, finishFormChecks } from '../lib/field_checks';
import { dayText, parseDay, timestampText } from '../lib/format';
import { formFingerprint } from '../lib/idempotency';
import { HashingBusyError, PasswordHasher } from '../lib/passwords';
import { limitedBy, WindowLimiter } from '../lib/rate_limits';
import { bearerToken, issueSession, revokeToken } from '../lib/tokens';
import { insertDocument } from '../lib/uploads';
import { ANSWERS } from '../records';

export const REFUSED_SIGN_IN = 'These credentials do not match our records.';
export const EMAIL_TAKEN = 'The email has already been taken.';
const INDIVIDUAL_CUSTOMER_TYPE = 1;

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const MIN_PASSWORD_LENGTH = 8;
export const PASSWORD_TOO_SHORT = `The password must be at least ${MIN_PASSWORD_LENGTH} characters.`;
export const SERVER_BUSY = 'The server is busy. Please try again in a moment.';
const TOO_MANY_SIGN_INS = 'Too many sign-in attempts. Please wait a minute and try again.';
const TOO_MANY_SIGN_UPS = 'Too many sign-ups from this address. Please try again later.';
const TOO_MANY_REQUESTS = 'Too many requests. Please wait a minute and try again.';

const MINUTE = 60_000;

/** A full hashing queue becomes a 503 that tells the app to come back shortly. */
async function hashing<T>(work: Promise<T>): Promise<T> {
  try {
    return await work;
  } catch (error) {
    // Only the full-queue error is translated; other failures go on unchanged.
    if (error instanceof HashingBusyError) throw busy(503, SERVER_BUSY, 1);
    throw error;
  }
}

/**
 * Fastify takes request.ip from the connection unless trustProxy is set, so that setting decides
 * whose requests are counted together behind a proxy.
 */
const byAddress = (request: FastifyRequest) => request.ip;

/**
 * Fastify validates the body before preHandler runs, so the limiter keyed by e-mail can call
 * toLowerCase without a check of its own. The upper bounds also cap what is handed to the hasher.
 */
const loginBody = {
  type: 'object',
  required: ['email', 'password'],
  properties: {
    email: { type: 'string', minLength: 1, maxLength: 254 },
    password: { type: 'string', minLength: 1, maxLength: 1024 },
  },
};

export function accountRoutes({ json: app, forms }: RouteHosts, ctx: AppContext): void {
  const { db, settings } = ctx;
  const store = makeStore(db);
  const credentials = db.prepare(
    'SELECT id, password_hash, is_disable FROM customers WHERE email = ?',
  );
  const passwords = new PasswordHasher(settings.hashThreads, settings.hashQueueLimit);
  // The hasher belongs to this registration and ends with the server, so one process can start and
  // stop several servers in turn.
  app.addHook('onClose', async () => passwords.close());

  // The limiters read the time from ctx.now, the same clock that dates sessions and accounts here.
  // The sign-up window is ten times MINUTE, 600,000 ms; the others last 60,000 ms.
  const signInsPerAddress = new WindowLimiter(settings.loginAddressRateLimit, MINUTE, ctx.now);
  const signInsPerEmail = new WindowLimiter(settings.loginRateLimit, MINUTE, ctx.now);
  const signUps = new WindowLimiter(settings.signupRateLimit, 10 * MINUTE, ctx.now);
  const openReads = new WindowLimiter(settings.openRouteRateLimit, MINUTE, ctx.now);
  // The two open reads share this one limiter, so calls to either count towards the same limit for
  // an address.
  const openRoute = { onRequest: limitedBy(openReads, byAddress, TOO_MANY_REQUESTS) };

  // Taken apart below instead of spread, because the body schema has to be merged into the
  // answer's schema; a separate schema key after a spread would replace it.
  const login = answers(ANSWERS.login, 'login');
  app.post(
    '/api/v1/customer_login',
    {
      schema: { ...login.schema, body: loginBody },
      config: login.config,
      // per address before the body is read (one address trying many e-mails), then per
      // address and e-mail
      onRequest: limitedBy(signInsPerAddress, byAddress, TOO_MANY_SIGN_INS),
      preHandler: limitedBy(
        signInsPerEmail,
        (request) => `${request.ip}|${(request.body as { email: string }).email.toLowerCase()}`,
        TOO_MANY_SIGN_INS,
      ),
    },
    async (request) => {
      const { email, password } = request.body as { email: string; password: string };
      const row = credentials.get(email) as
        { id: number; password_hash: string; is_disable: number } | undefined;
      // an unknown e-mail costs the same hash as a wrong password, and gets the same answer
      const matches = await hashing(
        row ? passwords.verify(password, row.password_hash) : passwords.verifyUnknown(password),
      );
      // The disabled flag is looked at only after the hash has been computed, so a disabled
      // account takes as long as a wrong password and gets the same words.
      if (!row || !matches || row.is_disable !== 0) {
        // A refusal is a normal answer, not a thrown error; the caller recognises it by the
        // missing user and token.
        return { message: [REFUSED_SIGN_IN] };
      }
      // Other requests can run while the hash is awaited, so the customer is read anew here and
      // may be gone by now.
      const customer = store.customerById(row.id);
      if (!customer) throw new Error('customer vanished during sign-in');
      // The session comes first because the links in the user record are made for its id.
      const { token, sessionId } = issueSession(db, row.id, ctx.now(), settings.tokenTtlSeconds);
      return {
        user: userRecord(customer, ctx.links.forSession(sessionId)),
        token,
        message: ['Signed in successfully.'],
      };
    },
  );

  const countryById = db.prepare('SELECT id FROM countries WHERE id = ?');
  // Asks for both ids at once, so a town of another country is not found.
  const townOfCountry = db.prepare('SELECT id, name FROM towns WHERE id = ? AND country_id = ?');
  const occupationById = db.prepare('SELECT id FROM occupations WHERE id = ?');
  const emailInUse = db.prepare('SELECT 1 FROM customers WHERE email = ?');
  const insertCustomer = db.prepare(
    `INSERT INTO customers (customer_type_id, f_name, m_name, l_name, gender, date_of_birth,
       occupation_id, pin_number, physical_address, postal_address, postal_code, country_id,
       town_id, mobile_no, email, password_hash, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // A second step after the insert, since the insured code and the document rows need the new
  // customer's id.
  const attachDocuments = db.prepare(
    `UPDATE customers SET insured_code = ?, pin_document_id = ?, identification_document_id = ?
     WHERE id = ?`,
  );

  const signup = answers(ANSWERS.signup, 'signup');
  // The two idempotency hooks work together with begin and recordAnswer in the handler, so keep
  // them on the route as long as those calls are there.
  forms.post(
    '/api/v1/customer_signup',
    {
      ...signup,
      // counted before the form is read: a flood of sign-ups stores nothing
      onRequest: limitedBy(signUps, byAddress, TOO_MANY_SIGN_UPS),
      onSend: ctx.idempotency.onSend,
      onResponse: ctx.idempotency.onResponse,
    },
    async (request, reply) => {
      // The uploaded files are already stored when this returns. From here on each way out must
      // either commit or discard them, which is why the try block starts right after.
      const form = await ctx.uploads.readForm(request, [
        { field: 'signed_identification', kind: 'document', label: 'scanned identification' },
        { field: 'pin_document', kind: 'document', label: 'PIN document' },
      ]);
      const discard = () => ctx.uploads.discard(form.files.values());
      let committed = false;
      try {
        // When begin answers false, the reply is not this handler's to fill, and returning reply
        // tells Fastify so. The finally block then calls discard a second time, so discard must
        // bear being repeated.
        if (!(await ctx.idempotency.begin(request, reply, formFingerprint(request, form)))) {
          discard();
          return reply;
        }
        ctx.fault('signup:files-stored');
        // Problems are collected, not thrown one by one, so a single answer can name several
        // fields. The values read below may therefore be unusable until finishFormChecks has
        // passed.
        const checks = new FieldChecks(form.fields);
        const pinNumber = checks.text('pin_number', 'your pin number', 30);
        const physicalAddress = checks.text('physical_address', 'your address');
        const postalAddress = checks.text('postal_address', 'your postal address');
        const postalCode = checks.text('postal_code', 'your postal code', 20);
        const countryId = parseId(checks.raw('country_id'));
        if (countryId === null || !countryById.get(countryId)) {
          checks.add('country_id', 'Please provide your country.');
        }
        const townId = parseId(checks.raw('town_id'));
        // If the country was refused as malformed, countryId is null; SQL equality with NULL
        // matches no row, so the town is reported as well.
        const town = townId === null ? undefined : townOfCountry.get(townId, countryId);
        if (!town) checks.add('town_id', 'Please provide a town of the chosen country.');
        const mobileNo = checks.raw('mobile_no') ?? '';
        // Exactly nine digits, without prefix or spaces: 712345678 passes, while 0712345678 has
        // ten and is refused.
        if (!/^\d{9}$/.test(mobileNo))
          checks.add('mobile_no', 'Please provide valid 9 digit mobile number.');
        const email = (checks.raw('email') ?? '').trim();
        if (email === '') checks.add('email', 'The email field is required.');
        else if (email.length > 254 || !EMAIL_PATTERN.test(email)) {
          checks.add('email', 'The email must be a valid email address.');
        } else if (emailInUse.get(email)) checks.add('email', EMAIL_TAKEN);
        const password = checks.raw('password') ?? '';
        // The minimum counts characters by code point, the maximum counts UTF-16 units. Eight
        // emoji of two units each have length 16 but count as 8, so they just pass. The password
        // is not trimmed.
        if (password === '') checks.add('password', 'Please provide your password.');
        else if ([...password].length < MIN_PASSWORD_LENGTH)
          checks.add('password', PASSWORD_TOO_SHORT);
        else if (password.length > 1024) checks.add('password', 'The password is too long.');
        const fName = checks.text('f_name', 'your first name', 100);
        const mName = checks.text('m_name', 'your middle name', 100);
        const lName = checks.text('l_name', 'your last name', 100);
        const gender = (checks.raw('gender') ?? '').toLowerCase();
        if (gender !== 'male' && gender !== 'female')
          checks.add('gender', 'Please provide your gender.');
        const dateOfBirth = checks.raw('date_of_birth') ?? '';
        const born = parseDay(dateOfBirth, 'dd-MM-yyyy');
        // The days are compared as text, so being born today still passes and tomorrow does not.
        // The year 1900 is accepted, 1899 is not. What gets stored is the text as sent, not the
        // parsed date.
        if (!born || dayText(born.getTime()) > dayText(ctx.now()) || born.getFullYear() < 1900) {
          checks.add('date_of_birth', 'Please provide your date of birth as dd-MM-yyyy.');
        }
        const occupationId = parseId(checks.raw('occupation_id'));
        if (occupationId === null || !occupationById.get(occupationId)) {
          checks.add('occupation_id', 'Please provide your occupation.');
        }
        // The code below relies on this call not returning when a check has failed or a required
        // file is missing.
        finishFormChecks(
          form,
          checks,
          [
            ['pin_document', 'Please provide pin document.'],
            ['signed_identification', 'Please provide scanned document.'],
          ],
          discard,
        );

        // Hashed before the transaction opens: a better-sqlite3 transaction function must be
        // synchronous, so nothing can be awaited inside it.
        const passwordHash = await hashing(passwords.hash(password));
        const now = timestampText(ctx.now());
        const answer = { status: true, message: 'Account created successfully. Please sign in.' };
        try {
          // The customer, both document rows, the insured code and the recorded answer are
          // committed together or not at all.
          db.transaction(() => {
            const created = insertCustomer.run(
              INDIVIDUAL_CUSTOMER_TYPE,
              fName,
              mName,
              lName,
              gender,
              dateOfBirth,
              occupationId,
              pinNumber,
              physicalAddress,
              postalAddress,
              postalCode,
              countryId,
              townId,
              mobileNo,
              email,
              passwordHash,
              now,
              now,
            );
            // better-sqlite3 types the row id as number or bigint, hence the conversion.
            const customerId = Number(created.lastInsertRowid);
            const pinDocument = form.files.get('pin_document');
            const identification = form.files.get('signed_identification');
            // Narrows the types for the calls below; if it ever throws, the customer row is rolled
            // back too.
            if (!pinDocument || !identification) throw new Error('checked files missing');
            ctx.fault('signup:customer-inserted');
            attachDocuments.run(
              insuredCode(customerId),
              insertDocument(db, customerId, 'pin_document', pinDocument, now),
              insertDocument(db, customerId, 'identification', identification, now),
              customerId,
            );
            // Recorded inside the transaction, so an account cannot exist without the answer that
            // a repeated request needs.
            ctx.idempotency.recordAnswer(request, reply, answer);
          })();
        } catch (error) {
          // two sign-ups with one address at the same moment: the second loses here
          if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
            throw new ApiError(422, EMAIL_TAKEN, { email: [EMAIL_TAKEN] });
          }
          throw error;
        }
        // Set only once the transaction has returned. A failure after this line leaves the files
        // alone, since rows now refer to them.
        committed = true;
        ctx.fault('signup:committed');
        return answer;
      } finally {
        // a sign-up that did not commit keeps none of its files
        if (!committed) discard();
      }
    },
  );

  const customerTypes = db.prepare('SELECT id, name FROM customer_types ORDER BY id');
  // Here country_code is the dialling code; country_id is the value that sign-up expects back.
  const countries = db.prepare(
    'SELECT id AS country_id, name AS country_name, dialling_code AS country_code FROM countries ORDER BY id',
  );
  const allTowns = db.prepare(
    `SELECT t.id, t.name AS town_name, k.dialling_code AS country_code
     FROM towns t JOIN countries k ON k.id = t.country_id ORDER BY t.country_id, t.id`,
  );
  const townsOfCountry = db.prepare(
    `SELECT t.id, t.name AS town_name, k.dialling_code AS country_code
     FROM towns t JOIN countries k ON k.id = t.country_id WHERE t.country_id = ? ORDER BY t.id`,
  );
  const occupations = db.prepare('SELECT id, name AS occupation FROM occupations ORDER BY id');

  // open: the sign-up screens ask for these before anyone is signed in
  app.get(
    '/api/v1/kyc_masted_data',
    { ...answers(ANSWERS.kycMasterData), ...openRoute },
    async () => ({
      status: true,
      customer_type: customerTypes.all(),
      country: countries.all(),
      town: allTowns.all(),
      occupation: occupations.all(),
    }),
  );

  app.get(
    '/api/v1/get_town_by_country/:id',
    { ...answers(ANSWERS.towns), ...openRoute },
    async (request) => {
      const countryId = parseId((request.params as { id: string }).id);
      // An unknown country is an error, while a known one without towns gives an empty list.
      if (countryId === null || !countryById.get(countryId)) throw notFound('Country');
      return { status: true, town: townsOfCountry.all(countryId) };
    },
  );

  // sign-out: the caller's token ends at once (an empty body is accepted too)
  app.register(async (scope) => {
    // Fastify keeps parsers set inside register to that scope, so the other routes go on using the
    // usual JSON parser, which refuses an empty body.
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser(
      'application/json',
      { parseAs: 'string', bodyLimit: 1024 },
      (_request, body, done) => {
        const text = String(body).trim();
        if (text === '') {
          done(null, {});
          return;
        }
        try {
          done(null, JSON.parse(text));
        } catch {
          // Carries the code that Fastify itself uses for malformed JSON, so error handling that
          // goes by the code treats both alike.
          done(Object.assign(new Error('invalid JSON'), { code: 'FST_ERR_CTP_INVALID_JSON_BODY' }));
        }
      },
    );
    scope.post(
      '/api/v1/customer_logout',
      { ...answers(ANSWERS.generic), onRequest: ctx.authenticate },
      async (request) => {
        const token = bearerToken(request.headers.authorization);
        // Only the token sent with this request is handed over for revoking, and the answer is the
        // same if none could be read from the header.
        if (token !== null) revokeToken(db, token);
        return { status: true, message: 'You have been signed out.' };
      },
    );
  });
}
