import type { Fields, FieldValue } from '../api/types';

/** Query field of the profile update for each member of the user record it carries. */
const PROFILE_FIELD_OF: Readonly<Record<string, string>> = {
  name: 'name',
  lastname: 'lastName',
  email: 'email',
  password: 'password',
  country: 'country',
  city: 'city',
  street: 'street',
  cp: 'postCode',
  tel: 'landPhone',
  cel: 'mobilePhone',
  api: 'apt',
};

/** A member as it goes on the wire: texts, numbers and flags as they came; anything else is left out. */
function wireValue(value: unknown): FieldValue {
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return undefined;
}

/** The profile update's fields from a user record; a member the record lacks is left out. */
export function profileFields(record: Record<string, unknown>): Fields {
  const fields: Fields = {};
  for (const [member, field] of Object.entries(PROFILE_FIELD_OF)) {
    const value = wireValue(record[member]);
    if (value !== undefined) fields[field] = value;
  }
  return fields;
}
