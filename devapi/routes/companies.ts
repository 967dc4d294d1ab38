/*
 * Adds the signed-in customer to a company named by its id and answers with that company's stored
 * record. The company is looked up before the insert, so a bad id never leaves a membership
 * behind. Joining twice is a success with another message, which lets a client repeat the request.
 */
import { signedInCustomerId } from '../auth';
import { fieldsOf, idOf } from '../bodyFields';
import type { CustomerRoutes } from '../context';
import { ok, refusal } from '../envelope';
import type { CompanyRecord } from '../seed';
import { COMPANY_ALREADY_JOINED, COMPANY_JOINED, COMPANY_NOT_FOUND } from '../texts';

export const registerCompanyRoutes: CustomerRoutes = (api, { db }) => {
  // The join of a shared company link: `company_id` as the link's digits or as a number.
  api.post('/company/join-by-id', async (request, reply) => {
    const customerId = signedInCustomerId(request);
    const companyId = idOf(fieldsOf(request.body)?.company_id);
    const row =
      companyId === null
        ? undefined
        : (db.prepare('SELECT payload FROM companies WHERE id = ?').get(companyId) as
            { payload: string } | undefined);
    if (companyId === null || row === undefined) {
      return reply.code(404).send(refusal(COMPANY_NOT_FOUND));
    }
    // The insert itself tells new from repeated: `changes` is 1 for a new pair and 0 for one
    // already there. This depends on the table holding each customer and company pair as unique;
    // without that, a repeat would add a second row and be reported as new.
    const { changes } = db
      .prepare('INSERT OR IGNORE INTO customer_companies (customer_id, company_id) VALUES (?, ?)')
      .run(customerId, companyId);
    const alreadyRegistered = changes === 0;
    return ok(
      { company: JSON.parse(row.payload) as CompanyRecord, already_registered: alreadyRegistered },
      alreadyRegistered ? COMPANY_ALREADY_JOINED : COMPANY_JOINED,
    );
  });
};
