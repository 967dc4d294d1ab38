/*
 * Lets a signed-in customer join a company by its code and comment on a company by its id. Both
 * handlers check their input first and answer 422 or 404 before anything is written. Joining can
 * be repeated because the insert ignores an existing row, while a comment is protected from
 * repeats only when the request carries an idempotency key.
 */
import { signedInCustomerId } from '../auth';
import { fieldsOf, idOf, textOf, toWesternDigits } from '../bodyFields';
import type { CustomerRoutes } from '../context';
import { ok, refusal } from '../envelope';
import { idempotencyKeyOf, sendRecalled } from '../idempotency';
import type { CompanyRecord } from '../seed';
import {
  COMPANY_ALREADY_JOINED,
  COMPANY_CODE_NOT_FOUND,
  COMPANY_CODE_REQUIRED,
  COMPANY_COMMENT_REQUIRED,
  COMPANY_COMMENT_SAVED,
  COMPANY_JOINED,
  COMPANY_NOT_FOUND,
  COMPANY_RATE_INVALID,
} from '../texts';

export const registerCompanyMembershipRoutes: CustomerRoutes = (api, context) => {
  const { db } = context;
  // Joining by the code a company hands its shops; a second join says so and changes nothing.
  api.post('/company/join', async (request, reply) => {
    const customerId = signedInCustomerId(request);
    const raw = fieldsOf(request.body)?.code;
    // The code may arrive as a JSON number or as text, and its digits are converted before the
    // lookup. A missing or unusable value ends as an empty string and gets the 422 below.
    const code = toWesternDigits(
      typeof raw === 'number' ? String(raw) : (textOf(raw) ?? ''),
    ).trim();
    if (code === '') return reply.code(422).send(refusal(COMPANY_CODE_REQUIRED));
    const row = db.prepare('SELECT id, payload FROM companies WHERE code = ?').get(code) as
      { id: number; payload: string } | undefined;
    if (row === undefined) return reply.code(404).send(refusal(COMPANY_CODE_NOT_FOUND));
    const { changes } = db
      .prepare('INSERT OR IGNORE INTO customer_companies (customer_id, company_id) VALUES (?, ?)')
      .run(customerId, row.id);
    // The ignored insert reports 0 changes, which is how a repeat is told from a first join
    // without a separate read.
    const alreadyRegistered = changes === 0;
    return ok(
      { company: JSON.parse(row.payload) as CompanyRecord, already_registered: alreadyRegistered },
      alreadyRegistered ? COMPANY_ALREADY_JOINED : COMPANY_JOINED,
    );
  });

  // A rating (1 to 5) and a comment on a company; the text is stored as sent.
  api.post<{ Params: { companyId: string } }>('/:companyId/comment', async (request, reply) => {
    const customerId = signedInCustomerId(request);
    // The pattern accepts plain digits only, so "12abc" becomes null and is answered as an unknown
    // company.
    const companyId = /^[0-9]+$/.test(request.params.companyId)
      ? idOf(request.params.companyId)
      : null;
    const exists =
      companyId !== null && db.prepare('SELECT 1 FROM companies WHERE id = ?').get(companyId);
    if (companyId === null || !exists) return reply.code(404).send(refusal(COMPANY_NOT_FOUND));
    const fields = fieldsOf(request.body);
    const comment = textOf(fields?.comment);
    if (comment === null || comment === '') {
      return reply.code(422).send(refusal(COMPANY_COMMENT_REQUIRED));
    }
    const rate = fields?.rate;
    // The type is checked without conversion: 5 passes, while "5", 4.5 and 0 are refused.
    if (typeof rate !== 'number' || !Number.isInteger(rate) || rate < 1 || rate > 5) {
      return reply.code(422).send(refusal(COMPANY_RATE_INVALID));
    }
    // Saving is held in a function so that it runs after the checks above and `rememberOnce` can
    // decide whether to call it. A refused request never reaches the key store.
    const save = () => {
      db.prepare(
        `INSERT INTO company_comments (customer_id, company_id, comment, rate, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      ).run(customerId, companyId, comment, rate, new Date().toISOString());
      return { status: 200, body: ok(null, COMPANY_COMMENT_SAVED) };
    };
    // A repeat under the key of a saved comment gets the first answer and saves nothing.
    const key = idempotencyKeyOf(request);
    // Without a key, each request adds another comment row.
    if (key === null) return save().body;
    return sendRecalled(reply, await context.idempotency.rememberOnce(key, customerId, save));
  });
};
