/*
 * Serves the account screens: the location tree, the profile with its picture, and the store
 * branches of the signed-in customer. The writes share one wrapper, which turns a thrown rejection
 * into a refusal and handles idempotency keys. Each write checks its input first, then saves the
 * data and records its effect in one transaction, so a refused form changes nothing and a failed
 * save leaves no half behind. The profile form is parsed as multipart in a scope of its own, and
 * its picture is stored under a random key by which the public picture route finds it.
 */
import { randomBytes } from 'node:crypto';

import multipart from '@fastify/multipart';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { unreadableFormStatus } from '../badInput';
import { recordEffect } from '../actionEffects';
import { signedInCustomerId } from '../auth';
import { type Fields, fieldsOf, formTextOf, idOf, numberOf } from '../bodyFields';
import type { CustomerRoutes, DevApiContext } from '../context';
import { type Customer, getCustomer, saveCustomerProfile } from '../customers';
import type { DevApiDb } from '../db';
import { ok, refusal } from '../envelope';
import { idempotencyKeyOf, type RememberedAnswer, sendRecalled } from '../idempotency';
import { GUILDS, childNode, childrenOf } from '../locations';
import type { CompanyRecord, NamedRef, ShopLocation } from '../seed';
import {
  AVATAR_INVALID,
  BAD_REQUEST,
  BRANCH_NAME_REQUIRED,
  BRANCH_SAVED,
  COMPANY_NOT_JOINED,
  GUILD_NOT_FOUND,
  LOCATION_INVALID,
  LOCATION_SAVED,
  NOT_FOUND,
  PROFILE_FIELDS_MISSING,
  PROFILE_SAVED,
} from '../texts';

/**
 * 5 MiB, or 5,242,880 bytes. The multipart plugin applies it while a file is read, so a larger
 * picture makes the read throw and the form is refused before its fields are checked.
 */
const MAX_AVATAR_BYTES = 5 * 1024 * 1024;
const AVATAR_TYPES = new Set(['image/jpeg', 'image/png']);

/**
 * Carries a refusal out of nested helpers to `keyedWrite`, with the HTTP status and the message
 * for the body. Throw it before a transaction starts; any other error counts as a server failure
 * and is passed on.
 */
class Rejected extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Answers a write of the account screens. With an idempotency key the first accepted answer
 * is stored and a repeat gets it without `work` running again, so a form sent twice after a
 * lost answer saves once; `work` gets the key for the effect it records.
 */
async function keyedWrite(
  context: DevApiContext,
  request: FastifyRequest,
  reply: FastifyReply,
  work: (key: string | null) => unknown,
): Promise<FastifyReply> {
  // Turns a rejection into an ordinary answer, so the keyed and the unkeyed path send refusals the
  // same way. Other errors still reject the promise and never become an answer.
  const run = async (key: string | null): Promise<RememberedAnswer> => {
    try {
      return { status: 200, body: await work(key) };
    } catch (error) {
      if (error instanceof Rejected) return { status: error.status, body: refusal(error.message) };
      throw error;
    }
  };
  const key = idempotencyKeyOf(request);
  // Without a key there is nothing to recognise a repeat by: the work runs on every request, and
  // the same branch sent twice is stored twice.
  if (key === null) {
    const answer = await run(null);
    return reply.code(answer.status).send(answer.body);
  }
  const customerId = signedInCustomerId(request);
  return sendRecalled(
    reply,
    await context.idempotency.rememberOnce(key, customerId, () => run(key)),
  );
}

/**
 * Copies just these two properties, so whatever else a tree node carries does not end up in the
 * stored profile.
 */
function named(record: { id: number; name: string } | null): NamedRef | null {
  return record === null ? null : { id: record.id, name: record.name };
}

/** The state, city and region (and district) when each hangs below the one before. */
function locationChainOf(fields: Fields, withDistrict: boolean) {
  // Each leg is looked up only among the children of the leg before, and `&&` stops at the first
  // miss. State 4 with city 301, which belongs to state 8, gives no city, hence no region, and the
  // chain is refused.
  const state = childNode(idOf(fields.state_id), null);
  const city = state && childNode(idOf(fields.city_id), state.id);
  const region = city && childNode(idOf(fields.region_id), city.id);
  const district = region && childNode(idOf(fields.district_id), region.id);
  // A missing district matters only to callers that ask for it; for the others it may come back as
  // null.
  if (!state || !city || !region || (withDistrict && !district)) {
    throw new Rejected(422, LOCATION_INVALID);
  }
  // The assertions hold because `named` returns null only for null, and the check above has ruled
  // that out for these three legs. The district is handed back as the raw node, so a caller that
  // stores it must pass it through `named`.
  return { state: named(state)!, city: named(city)!, region: named(region)!, district };
}

// The app shows the picture by its address alone (an image loads without the bearer token),
// so the address itself is the secret: a random key, new with every picture. Customer ids
// count up from 1 and would hand every shop's picture to anyone.
function newAvatarKey(): string {
  // 16 random bytes become 32 hex digits, which need no escaping in a path.
  return randomBytes(16).toString('hex');
}

/**
 * Takes protocol and host from the current request, so the address points at the server under the
 * name by which the caller reached it. Only the key is stored, never the full address.
 */
function avatarAddress(request: FastifyRequest, key: string): string {
  return `${request.protocol}://${request.host}/api/customer/avatars/${key}`;
}

/** The key of the customer's picture; a picture stored before keys existed gets one now. */
function avatarKey(db: DevApiDb, customerId: number): string | null {
  const row = db
    .prepare('SELECT avatar_key FROM customer_avatars WHERE customer_id = ?')
    .get(customerId) as { avatar_key: string | null } | undefined;
  // No row means the customer has no picture, which the profile reports as `has_avatar: false`.
  if (!row) return null;
  if (row.avatar_key) return row.avatar_key;
  // Reading a profile can therefore write once. The key is saved before it is returned, so later
  // reads give the same address.
  const key = newAvatarKey();
  db.prepare('UPDATE customer_avatars SET avatar_key = ? WHERE customer_id = ?').run(
    key,
    customerId,
  );
  return key;
}

/** The profile as GET `profile` gives it. */
function profileAnswer(db: DevApiDb, request: FastifyRequest, customer: Customer) {
  const key = avatarKey(db, customer.id);
  // The customer is spread first so that the computed members win over any of the same name.
  // `guild_id` repeats the id of the nested guild, or is null without one.
  return {
    ...customer,
    guild_id: customer.guild?.id ?? null,
    has_avatar: key !== null,
    avatar: key === null ? null : avatarAddress(request, key),
  };
}

interface ProfileForm {
  fields: Fields;
  avatar: { contentType: string; bytes: Buffer } | null;
}

async function profileFormOf(request: FastifyRequest): Promise<ProfileForm> {
  // A body that is not multipart still counts as a form, just without a picture. An unusable body
  // becomes an empty form, which then fails on its first required field.
  if (!request.isMultipart()) return { fields: fieldsOf(request.body) ?? {}, avatar: null };
  const fields: Fields = {};
  let avatar: ProfileForm['avatar'] = null;
  for await (const part of request.parts()) {
    if (part.type === 'field') {
      // A field name sent twice keeps its last value.
      fields[part.fieldname] = part.value;
      continue;
    }
    // Read every file to its end, or the form stops there.
    const bytes = await part.toBuffer();
    // A file under any other name has been read but is dropped here.
    if (part.fieldname === 'avatar') avatar = { contentType: part.mimetype, bytes };
  }
  return { fields, avatar };
}

function requiredText(fields: Fields, name: string): string {
  // Trimming comes before the test, so a name of two spaces is refused like an empty one, and the
  // trimmed text is what gets saved.
  const text = formTextOf(fields[name]).trim();
  if (text === '') throw new Rejected(422, PROFILE_FIELDS_MISSING);
  return text;
}

function joinedCompanies(db: DevApiDb, customerId: number): CompanyRecord[] {
  // `pluck()` makes `all` return the bare payload strings in place of row objects.
  const texts = db
    .prepare(
      `SELECT c.payload FROM companies c
       JOIN customer_companies m ON m.company_id = c.id
       WHERE m.customer_id = ? ORDER BY c.id`,
    )
    .pluck()
    .all(customerId) as string[];
  return texts.map((text) => JSON.parse(text) as CompanyRecord);
}

export const registerAccountRoutes: CustomerRoutes = (api, context) => {
  const { db } = context;
  const customerOf = (request: FastifyRequest): Customer => {
    const customer = getCustomer(db, signedInCustomerId(request));
    // A plain error, not a `Rejected`: a valid sign-in without a customer is a broken state of the
    // server, not a mistake in the form.
    if (customer === null) throw new Error('the signed-in customer is missing');
    return customer;
  };

  api.get('/states', async () => ok(childrenOf(null)));

  // A missing or unreadable id becomes -1 and not null, because null asks for the top level and
  // would answer with the states.
  api.get<{ Querystring: { id?: string } }>('/sub-location', async (request) =>
    ok(childrenOf(idOf(request.query.id) ?? -1)),
  );

  api.post('/location', async (request, reply) =>
    keyedWrite(context, request, reply, (key) => {
      const fields = fieldsOf(request.body) ?? {};
      const chain = locationChainOf(fields, false);
      const customer = customerOf(request);
      // The location screen sends three legs; the district the profile form chose stays
      // while it still lies in the region.
      const kept = customer.location;
      // `...chain` comes first so that its district is replaced by the kept one. With a stored
      // region 3006, posting 3006 keeps the district and posting 3001 sets it to null.
      const location: ShopLocation = {
        ...chain,
        district: kept?.region?.id === chain.region.id ? (kept.district ?? null) : null,
        lat: numberOf(fields.lat),
        lng: numberOf(fields.lng),
      };
      // `db.transaction` only wraps the function; the trailing `()` runs it. Profile and effect
      // are then saved together or not at all.
      db.transaction(() => {
        saveCustomerProfile(db, { ...customer, location });
        recordEffect(db, {
          customerId: customer.id,
          kind: 'location',
          targetId: customer.id,
          idempotencyKey: key,
        });
      })();
      return ok({ location }, LOCATION_SAVED);
    }),
  );

  api.get('/guilds', async () => ok({ guilds: GUILDS }));

  api.get('/profile', async (request) => ok(profileAnswer(db, request, customerOf(request))));

  api.get<{ Params: { key: string } }>(
    '/avatars/:key',
    { config: { public: true } },
    async (request, reply) => {
      const row = db
        .prepare('SELECT content_type, bytes FROM customer_avatars WHERE avatar_key = ?')
        .get(request.params.key) as { content_type: string; bytes: Buffer } | undefined;
      // Also the answer for a replaced picture: its key was overwritten, so no row matches the old
      // address.
      if (!row) return reply.code(404).send(refusal(NOT_FOUND));
      // The resource-policy header lets a page from another origin embed the picture.
      return reply
        .header('content-type', row.content_type)
        .header('cross-origin-resource-policy', 'cross-origin')
        .send(row.bytes);
    },
  );

  // Multipart parsing only where a form is expected, kept out of the other routes' scope.
  void api.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: MAX_AVATAR_BYTES, files: 1 } });

    scope.post('/profile', async (request, reply) =>
      keyedWrite(context, request, reply, async (key) => {
        let form: ProfileForm;
        // A failure while reading the form is the sender's problem, so it becomes a refusal with a
        // status chosen from the error; uncaught, it would pass through `keyedWrite` as a server
        // failure.
        try {
          form = await profileFormOf(request);
        } catch (error) {
          throw new Rejected(unreadableFormStatus(error), BAD_REQUEST);
        }
        const { fields, avatar } = form;
        const customer = customerOf(request);
        // The first failing check decides the message: the four texts, then the guild, the
        // location and last the picture type. All of them run before anything is written.
        const name = requiredText(fields, 'name');
        const family = requiredText(fields, 'family');
        const storeName = requiredText(fields, 'store_name');
        const address = requiredText(fields, 'address');
        const guild = GUILDS.find((item) => item.id === idOf(fields.guild_id));
        if (!guild) throw new Rejected(422, GUILD_NOT_FOUND);
        const chain = locationChainOf(fields, true);
        if (avatar !== null && !AVATAR_TYPES.has(avatar.contentType)) {
          throw new Rejected(422, AVATAR_INVALID);
        }
        db.transaction(() => {
          // A blank phone or national code keeps the stored value, so this form cannot clear them.
          // The form's location has no point, so the stored coordinates stay.
          saveCustomerProfile(db, {
            ...customer,
            name,
            family,
            store_name: storeName,
            address,
            phone: formTextOf(fields.phone).trim() || customer.phone,
            national_code: formTextOf(fields.national_code).trim() || customer.national_code,
            guild: { ...guild },
            location: {
              ...chain,
              district: named(chain.district),
              lat: customer.location?.lat ?? null,
              lng: customer.location?.lng ?? null,
            },
          });
          // A form without a picture leaves the row alone, so the old picture keeps its address.
          // With one, the first save inserts version 1, and a second turns it into version 2 under
          // a new key.
          if (avatar !== null) {
            db.prepare(
              `INSERT INTO customer_avatars (customer_id, content_type, bytes, version, avatar_key)
               VALUES (?, ?, ?, 1, ?)
               ON CONFLICT (customer_id) DO UPDATE SET content_type = excluded.content_type,
                 bytes = excluded.bytes, version = version + 1, avatar_key = excluded.avatar_key`,
            ).run(customer.id, avatar.contentType, avatar.bytes, newAvatarKey());
          }
          recordEffect(db, {
            customerId: customer.id,
            kind: 'profile',
            targetId: customer.id,
            idempotencyKey: key,
          });
        })();
        return ok(null, PROFILE_SAVED);
      }),
    );
  });

  api.get('/store-branches', async (request) => {
    const texts = db
      .prepare('SELECT payload FROM store_branches WHERE customer_id = ? ORDER BY id')
      .pluck()
      .all(signedInCustomerId(request)) as string[];
    return ok({ branches: texts.map((text) => JSON.parse(text) as unknown) });
  });

  api.post('/store-branches', async (request, reply) =>
    keyedWrite(context, request, reply, (key) => {
      const customerId = signedInCustomerId(request);
      const fields = fieldsOf(request.body) ?? {};
      const companyId = idOf(fields.company_id);
      // An unreadable company id is null here, equals no company's id and gets the same refusal as
      // a company not joined.
      if (!joinedCompanies(db, customerId).some((company) => company.id === companyId)) {
        throw new Rejected(422, COMPANY_NOT_JOINED);
      }
      const name = formTextOf(fields.name).trim();
      if (name === '') throw new Rejected(422, BRANCH_NAME_REQUIRED);
      // The payload contains the branch's own id, which exists only after the insert. So the row
      // goes in with `{}` and is updated at once; the transaction keeps a branch with the empty
      // payload from remaining if a later step throws.
      const insert = db.transaction(() => {
        const { lastInsertRowid } = db
          .prepare(`INSERT INTO store_branches (customer_id, payload) VALUES (?, '{}')`)
          .run(customerId);
        // The driver types the row id as number or bigint, and `JSON.stringify` throws on a
        // bigint.
        const id = Number(lastInsertRowid);
        // The location ids do not pass through `locationChainOf`, so a branch that gives only a
        // state is accepted.
        const branch = {
          id,
          company_id: companyId,
          name,
          address: formTextOf(fields.address).trim(),
          is_active: true,
          state_id: idOf(fields.state_id),
          city_id: idOf(fields.city_id),
          region_id: idOf(fields.region_id),
          district_id: idOf(fields.district_id),
          lat: numberOf(fields.lat),
          lng: numberOf(fields.lng),
        };
        db.prepare('UPDATE store_branches SET payload = ? WHERE id = ?').run(
          JSON.stringify(branch),
          id,
        );
        recordEffect(db, { customerId, kind: 'store_branch', targetId: id, idempotencyKey: key });
        return branch;
      });
      return ok(insert(), BRANCH_SAVED);
    }),
  );
};
