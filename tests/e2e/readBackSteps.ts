/** Steps shared by the journeys of replies that are not the platform's and of replies lost after the server acted. */
import type { Page } from '@playwright/test';
import { expect, DEMO, dismissAlert, loadingIndicator, logIn, openSidePanel } from './fixtures';
import { backTo, openBusinessList, productRow } from './catalogueHelpers';
import { simJson } from '../simRequest';
import { EN } from '../../sim/translations/en';
import { READ_BACK } from '../../sim/translations/added/readBack';

export const DONE = READ_BACK.en.MOBILE_REPLY_LOST_DONE;
export const NOT_DONE = READ_BACK.en.MOBILE_REPLY_LOST_NOT_DONE;

/** Calls the simulator's API as the demo account. */
export async function demoApi<T>(baseURL: string, call: string, query: Record<string, string> = {}): Promise<T> {
  const q = (o: Record<string, string>) => new URLSearchParams(o).toString();
  const login = await simJson<{ result: { token: string } }>(
    `${baseURL}/sys/data/user/demo/login?${q({ email: DEMO.email, lang: '1', password: DEMO.password })}`,
    'GET',
  );
  return simJson<T>(`${baseURL}/sys/data/${call}?${q({ ...query, token: login.result.token })}`, 'GET');
}

export interface ServerProduct {
  id: number;
  name: string;
  enabled: unknown;
  img: string;
}

/** The products of a business as the server holds them. */
export async function serverProducts(baseURL: string, businessId: number): Promise<ServerProduct[]> {
  const reply = await demoApi<{ result: { product: ServerProduct[] } }>(baseURL, 'product/demo/allProductByBusiness', {
    id: String(businessId),
    lang: '1',
  });
  return reply.result.product;
}

export const serverUser = async (baseURL: string) =>
  (await demoApi<{ result: { name: string } }>(baseURL, 'user/demo/user/getUserByID', { lang: '1' })).result;

export async function serverPushStatus(baseURL: string): Promise<number | undefined> {
  const state = await simJson<{ pushStatus: Record<string, number> }>(`${baseURL}/__sim/state`, 'GET');
  return state.pushStatus[DEMO.email];
}

/** The business whose products the journeys change: Trattoria Bella Vista. */
export const PRODUCT_BUSINESS = 1;

/** From the login form to the product list of the Trattoria. */
export async function openTrattoriaProducts(page: Page): Promise<void> {
  await logIn(page, EN);
  await openBusinessList(page, EN);
  await page.getByRole('button', { name: 'Trattoria Bella Vista' }).click();
  await expect(page.getByRole('heading', { name: EN.Items_V2, level: 1 })).toBeVisible();
  await expect(loadingIndicator(page)).toBeHidden();
}

export const tiramisuSwitch = (page: Page) => productRow(page, 'Tiramisu').getByRole('switch');

/** The Tiramisu's switch and the server agree. */
export async function tiramisuAgrees(page: Page, baseURL: string): Promise<void> {
  const held = (await serverProducts(baseURL, PRODUCT_BUSINESS)).find((p) => p.name === 'Tiramisu');
  const onSale = [true, 1, '1'].includes(held?.enabled as never);
  if (onSale) await expect(tiramisuSwitch(page)).toBeChecked();
  else await expect(tiramisuSwitch(page)).not.toBeChecked();
}

/** From the product list: a new product filled in the editor, ready to be saved. */
export async function newProductFilled(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: EN.ADD_BUTTON }).click();
  await expect(page.getByRole('heading', { name: EN.ADD_PRODUCT, level: 1 })).toBeVisible();
  await expect(loadingIndicator(page)).toBeHidden();
  await page.getByLabel(EN.CONTROL_PANEL_BUSINESS_NAME_HEADER).fill(name);
  await page.getByLabel(EN.Description_V2).fill('Read back');
  await page.getByLabel(EN.CONTROL_PANEL_BUSINESS_DISHES_PRICE_HEADER).fill('4.20');
  await page.locator('ion-select.product-category').click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByRole('radio').nth(1).click();
  await dialog.getByRole('button', { name: EN.OK }).click();
  await expect(dialog).toHaveCount(0);
}

export const saveButton = (page: Page) => page.getByRole('button', { name: EN.ADD_BUTTON });

/** From the product list: the editor of an existing product, its name changed. */
export async function productRenamed(page: Page, from: string, to: string): Promise<void> {
  await productRow(page, from).locator('.catalogue-name').click();
  await expect(page.getByLabel(EN.CONTROL_PANEL_BUSINESS_NAME_HEADER)).toHaveValue(from);
  await expect(loadingIndicator(page)).toBeHidden();
  await page.getByLabel(EN.CONTROL_PANEL_BUSINESS_NAME_HEADER).fill(to);
}

export async function openProfile(page: Page): Promise<void> {
  await logIn(page, EN);
  await openSidePanel(page);
  await page.getByRole('button', { name: EN.MOBILE_PROFILE }).click();
  await expect(page.getByLabel(EN.FRONT_VISUALS_NAME)).toHaveValue('Dana');
  await expect(loadingIndicator(page)).toBeHidden();
}

/** On the profile screen: a new name, the password confirmed, the update tapped. */
export async function updateName(page: Page, name: string): Promise<void> {
  await page.getByLabel(EN.FRONT_VISUALS_NAME).fill(name);
  await page.getByLabel(EN.MOBILE_CONFIRM_PASSWORD).fill(DEMO.password);
  await page.getByRole('button', { name: EN.MOBILE_UPDATE_PROFILE }).click();
}

export async function openSettings(page: Page): Promise<void> {
  await logIn(page, EN);
  await openSidePanel(page);
  await page.getByRole('button', { name: EN.MOBILE_FRONT_SETTINGS }).click();
  await expect(page.getByRole('heading', { name: EN.MOBILE_FRONT_SETTINGS, level: 1 })).toBeVisible();
  await expect(loadingIndicator(page)).toBeHidden();
}

export const pushSwitch = (page: Page) => page.getByRole('switch', { name: EN.MOBILE_FRONT_PUSH_NOTIFICATION });

export { backTo, dismissAlert };
