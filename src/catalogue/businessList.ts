import { USER } from '../config/constants';
import type { ApiReply } from '../api/types';
import { isRecord, resultOf } from '../api/reply';
import type { App } from '../app/context';
import type { BusinessRecord, OpenCloseEntry } from './businessTypes';

/** The business records of a business-list reply, in reply order; entries without a usable id are left out. */
export function businessesOf(reply: ApiReply): BusinessRecord[] {
  const list = resultOf(reply).businesses;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (b): b is BusinessRecord =>
      isRecord(b) &&
      ((typeof b.id === 'number' && Number.isFinite(b.id)) || (typeof b.id === 'string' && b.id.trim() !== '')),
  );
}

/**
 * Makes the given businesses the managed ones: the whole list into gAllBusiness, each one into
 * gMyBusiness and its id as text into businessIds, the ids stored as JSON, and myBusiness the new list.
 */
export function fillManagedBusinesses(app: App, businesses: BusinessRecord[]): void {
  app.stores.gAllBusiness.setData(businesses);
  app.stores.gMyBusiness.initData();
  // Appended in one change of the list: each push to the watched list is a watched change of its own.
  app.stores.gMyBusiness.setAllData(businesses);
  const ids = businesses.map((b) => String(b.id).trim());
  app.state.businessIds = ids;
  app.settings.setItem(USER.BUSINESS, JSON.stringify(ids));
  app.state.myBusiness = app.stores.gMyBusiness.getData();
}

/** Absent, false, 0 (number or text), empty text and "false" count as closed. */
export function isOpen(enabled: unknown): boolean {
  if (enabled === undefined || enabled === null || enabled === false || enabled === '' || enabled === 'false')
    return false;
  if (typeof enabled === 'number' || typeof enabled === 'string') return Number(enabled) !== 0;
  return Boolean(enabled);
}

/** The label beside a business toggle: the open text in capitals, the closed text as the table gives it. */
export function toggleLabel(app: App, open: boolean): string {
  return open ? app.t('MOBILE_ENABLED').toUpperCase() : app.t('MOBILE_DISABLED');
}

export function toggleEntry(app: App, business: BusinessRecord): OpenCloseEntry {
  const checked = isOpen(business.enabled);
  return { checked, value: toggleLabel(app, checked) };
}

/**
 * The names of the managed businesses that are closed: by their switch once the side panel has
 * built the switches (a flip shows at once), by the fetched record before that.
 */
export function closedBusinessNames(
  businesses: readonly BusinessRecord[],
  toggles: readonly OpenCloseEntry[] | undefined,
): string[] {
  return businesses
    .filter((b, position) => !(toggles?.[position]?.checked ?? isOpen(b.enabled)))
    .map((b) => (typeof b.info?.name === 'string' ? b.info.name : String(b.id)));
}
