/** The account's businesses: list, opening and closing, public info and categories. */
import { businessRecord, categoryRecord } from '../../wire';
import { accountOf, manages, ok, paramId, refused, type CallContext, type CallReply } from '../context';

/**
 * Filtering the state's list keeps the state's order, not that of `businessIds`, and an id with no
 * stored business is left out.
 */
export function businessListCall(ctx: CallContext): CallReply {
  const account = accountOf(ctx);
  const businesses = ctx.state.businesses.filter((b) => account.businessIds.includes(b.id)).map(businessRecord);
  return ok({ businesses });
}

export function businessOpeningCall(ctx: CallContext): CallReply {
  const id = ctx.fields.int('businessId');
  const enabled = ctx.fields.get('enabled');
  const business = ctx.state.businesses.find((b) => b.id === id);
  // An unknown business and one the account does not manage get the same refusal.
  if (!business || !manages(accountOf(ctx), id)) return refused('You do not manage this business');
  // The value is compared as text: a JSON number 1 arrives as "1" and passes, while a JSON true
  // arrives as "true" and is refused.
  if (enabled !== '0' && enabled !== '1') return refused('enabled must be 1 or 0');
  business.enabled = enabled === '1';
  return ok(
    { businessId: business.id, enabled: business.enabled },
    business.enabled ? 'The business is open' : 'The business is closed',
  );
}

export function businessInfoCall(ctx: CallContext): CallReply {
  const id = paramId(ctx);
  const business = ctx.state.businesses.find((b) => b.id === id);
  if (!business) return refused('Business not found');
  return ok({ business: businessRecord(business) });
}

/**
 * A business without categories answers with an empty list; only an unknown or unreadable id is
 * refused.
 */
export function categoriesCall(ctx: CallContext): CallReply {
  const id = ctx.fields.int('businessId');
  if (!ctx.state.businesses.some((b) => b.id === id)) return refused('Business not found');
  return ok({ category: ctx.state.categories.filter((c) => c.businessId === id).map(categoryRecord) });
}
