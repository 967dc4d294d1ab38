/*
 * Turns a user profile into the values an edit form holds, and those values back into the
 * multipart body that is sent. On the way in, the texts, location legs and guild are read from the
 * profile, which may carry a nested record or just an id. On the way out, a completeness check, a
 * list of name and value pairs and the final FormData build on each other. The functions keep no
 * state; the location choices come from the chain state passed in.
 */
import { formFilePart } from '../../platform/files';
import { toWesternDigits } from '../../session/digits';
import { isRecord, valueText } from '../../lib/records';
import type { Guild, LocationNode, UserProfile } from '../../services/account';
import { ALL_LEGS, type ChainState, type LocationLeg } from './locationChain';

export const PHONE_MAX_LENGTH = 11;
export const AVATAR_SIZE = 300;

export interface ProfileTexts {
  name: string;
  family: string;
  store_name: string;
  address: string;
  phone: string;
  national_code: string;
}

export const PROFILE_TEXT_FIELDS: readonly (keyof ProfileTexts)[] = [
  'name',
  'family',
  'store_name',
  'address',
  'phone',
  'national_code',
];

export function profileTextsOf(profile: UserProfile): ProfileTexts {
  // The cast hides from the compiler that the object starts empty. A field added to ProfileTexts
  // has to be added to PROFILE_TEXT_FIELDS too, or it stays undefined here.
  const texts = {} as ProfileTexts;
  for (const field of PROFILE_TEXT_FIELDS) texts[field] = valueText(profile[field]);
  return texts;
}

/** Typed digits: Persian and Arabic-Indic ones become ASCII, anything else goes. */
export function digitsOnly(text: string, maxLength?: number): string {
  // The conversion has to come first, since the pattern keeps ASCII digits only and would delete
  // Persian ones: '۰۹-۱۲' becomes '0912'.
  const digits = toWesternDigits(text).replace(/[^0-9]/g, '');
  // Cutting after the cleaning keeps separators from using up the allowed length.
  return maxLength === undefined ? digits : digits.slice(0, maxLength);
}

/** One leg of a profile's location: a record under the leg's name, else its `_id`/`_name`. */
export function extractLocationLeg(location: unknown, leg: LocationLeg): LocationNode | null {
  if (!isRecord(location)) return null;
  const node = location[leg];
  if (isRecord(node)) return node as LocationNode;
  const id = location[`${leg}_id`];
  // Only undefined and null count as no id, so an id of 0 still gives a node.
  if (id === undefined || id === null) return null;
  const name = location[`${leg}_name`];
  return {
    id: id as LocationNode['id'],
    name: typeof name === 'string' ? name : '',
  };
}

export function profileLegs(profile: UserProfile): Record<LocationLeg, LocationNode | null> {
  const legs = {} as Record<LocationLeg, LocationNode | null>;
  for (const leg of ALL_LEGS) legs[leg] = extractLocationLeg(profile.location, leg);
  return legs;
}

/** The profile's guild, else the listed one with its `guild_id`, else a bare record of it. */
export function chosenGuildOf(profile: UserProfile, guilds: readonly Guild[]): Guild | null {
  if (isRecord(profile.guild)) return profile.guild as Guild;
  const id = profile.guild_id;
  if (id === undefined || id === null) return null;
  // Ids are compared as text, so 5 matches '5'. An id that is not in the list, for instance while
  // the list is still empty, is kept in a nameless record and can still be sent.
  return (
    guilds.find((guild) => String(guild.id) === String(id)) ?? {
      id: id as Guild['id'],
      name: '',
    }
  );
}

export function isProfileFormComplete(
  texts: ProfileTexts,
  guild: Guild | null,
  chain: ChainState,
): boolean {
  // The phone and the national code are not required, so empty ones do not block the form.
  const required = [texts.name, texts.family, texts.store_name, texts.address];
  return (
    required.every((text) => text.trim() !== '') &&
    guild !== null &&
    ALL_LEGS.every((leg) => chain[leg].chosen !== null)
  );
}

/** The text parts of the profile form, in the order they are sent. */
export function profileFormFields(
  texts: ProfileTexts,
  guild: Guild,
  chain: ChainState,
): [string, string][] {
  const fields: [string, string][] = [
    ['name', texts.name.trim()],
    ['family', texts.family.trim()],
    ['store_name', texts.store_name.trim()],
    ['address', texts.address.trim()],
    ['guild_id', String(guild.id)],
  ];
  for (const leg of ALL_LEGS) {
    const chosen = chain[leg].chosen;
    // Sends the id alone, under a name built from the leg, such as city_id; a leg without a choice
    // adds no part.
    if (chosen) fields.push([`${leg}_id`, String(chosen.id)]);
  }
  // An empty phone or national code is left out and not sent as an empty part.
  if (texts.phone !== '') fields.push(['phone', toWesternDigits(texts.phone)]);
  if (texts.national_code !== '') {
    fields.push(['national_code', toWesternDigits(texts.national_code)]);
  }
  return fields;
}

export async function buildProfileForm(
  fields: readonly [string, string][],
  pictureUri: string | null,
): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  // Null and an empty uri both mean no avatar part, so the form then carries texts only.
  if (pictureUri) {
    const part = await formFilePart({ uri: pictureUri, name: 'avatar.jpg', type: 'image/jpeg' });
    form.append('avatar', part, 'avatar.jpg');
  }
  return form;
}
