/** Login, password recovery and the user's own record. */
import { randomBytes } from 'node:crypto';
import type { UserRecord } from '../../model';
import { accountOf, ok, refused, type CallContext, type CallReply } from '../context';

const findByEmail = (ctx: CallContext, email: string) =>
  ctx.state.accounts.find((a) => a.user.email.toLowerCase() === email.trim().toLowerCase());

export function loginCall(ctx: CallContext): CallReply {
  const email = ctx.fields.get('email') ?? '';
  const password = ctx.fields.get('password') ?? '';
  const account = findByEmail(ctx, email);
  // An unknown address and a wrong password share one message. The password has to match exactly,
  // with no trimming or case folding.
  if (!account || email === '' || account.user.password !== password) return refused('E-mail or password is incorrect');
  // 24 random bytes give a token of 48 hex characters. The session maps it to the user id, which
  // the dispatcher looks up on later calls; each login adds a token and leaves earlier ones valid.
  const token = randomBytes(24).toString('hex');
  ctx.state.sessions.set(token, account.user.id);
  return ok({ token }, 'Welcome back');
}

/**
 * Changes nothing in the state and sends nothing; the reply only reports whether the address
 * belongs to an account.
 */
export function forgotPasswordCall(ctx: CallContext): CallReply {
  const email = (ctx.fields.get('email') ?? '').trim();
  if (email === '') return refused('Please enter the e-mail address of your account');
  if (!findByEmail(ctx, email)) return refused('No account uses this e-mail address');
  return { body: { error: 'false', message: 'sent' } };
}

export function userRecordCall(ctx: CallContext): CallReply {
  return ok({ ...accountOf(ctx).user });
}

/** Query field of the profile update to the member of the user record it changes. */
const PROFILE_FIELDS: [string, keyof Omit<UserRecord, 'id'>][] = [
  ['name', 'name'],
  ['lastName', 'lastname'],
  ['email', 'email'],
  ['password', 'password'],
  ['country', 'country'],
  ['city', 'city'],
  ['street', 'street'],
  ['postCode', 'cp'],
  ['landPhone', 'tel'],
  ['mobilePhone', 'cel'],
  ['apt', 'api'],
];

/**
 * Changes are gathered and checked apart from the record, then applied in one step, so a refusal
 * leaves the user exactly as before.
 */
export function profileUpdateCall(ctx: CallContext): CallReply {
  const account = accountOf(ctx);
  const changes: Partial<UserRecord> = {};
  for (const [field, member] of PROFILE_FIELDS) {
    const v = ctx.fields.get(field);
    // Fields that were not sent are left out of `changes`, so their stored values survive the
    // final assignment.
    if (v !== undefined) changes[member] = v;
  }
  if (changes.password !== undefined && changes.password === '') return refused('The password cannot be empty');
  if (changes.email !== undefined) {
    const email = changes.email.trim().toLowerCase();
    if (!/^[^@\s]+@[^@\s]+$/.test(email)) return refused('The e-mail address is not valid');
    const owner = findByEmail(ctx, email);
    // Finding the account itself is fine: the user may resend the current address or change only
    // its case.
    if (owner && owner !== account) return refused('Another account already uses this e-mail address');
    changes.email = email;
  }
  // Sessions refer to the user id, not the address, so the token stays valid after the e-mail
  // changes.
  Object.assign(account.user, changes);
  return ok({ ...account.user }, 'Profile updated');
}
