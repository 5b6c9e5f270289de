/*
 * Sets up the product editor for tests, along with the addresses, texts and replies they share.
 * The fake action sheet and camera record each request together with the function that settles its
 * promise, so the test decides when and how the user answers. editor() puts these fakes and the
 * product data into a test app before it creates and enters the screen, then hands everything back
 * for inspection.
 */
import { productDetailCtrl } from '../../../src/catalogue/productDetailCtrl';
import type { ProductRecord } from '../../../src/catalogue/productRecord';
import type { PhotoSource } from '../../../src/platform/camera/camera';
import type { SheetButton } from '../../../src/platform/ui/actionSheet';
import { testApp } from '../harness/testApp';

export const CATEGORIES = '/business/demo/allCategoryByBusiness';
export const SAVE = '/product/demo/save';
export const UPDATE = '/product/demo/update';
export const UPLOAD = '/upload/demo/upload';
export const PRODUCTS = '/product/demo/allProductByBusiness';

export const TABLE = {
  MOBILE_UPDATING: 'Updating',
  MOBILE_UPLOADING_PHOTO: 'Uploading photo',
  MENU_LIST_SELECT_CATEGORIES: 'Select a category',
  MAIN_PAGE_SEARCH_VALIDATION_MSG: 'Fill every field',
  SAVED_SUCCESSFUL: 'Saved',
  UPDATE_SUCCESSFUL: 'Updated',
  cancel_V2: 'Cancel',
  UPLOAD_IMAGE: 'Upload image',
};

/** An action sheet that waits for the test to choose. */
export function fakeSheet() {
  // One entry per sheet opened, oldest first. The screen stays waiting until the test calls
  // choose, and passing undefined settles the sheet without a position.
  const shown: {
    buttons: SheetButton[];
    cancelText: string;
    label: string;
    choose(position: number | undefined): void;
  }[] = [];
  return {
    shown,
    adapter: {
      choose: (buttons: SheetButton[], cancelText: string, label: string) =>
        new Promise<number | undefined>((resolve) => shown.push({ buttons, cancelText, label, choose: resolve })),
    },
  };
}

/** A camera whose captures the test answers with base64 text or nothing. */
export function fakeCamera() {
  // Each capture waits here with the source it was asked for. Answering undefined stands for a
  // capture that gave no picture.
  const requests: { source: PhotoSource; answer(base64: string | undefined): void }[] = [];
  return {
    requests,
    adapter: {
      getPicture: (source: PhotoSource) =>
        new Promise<string | undefined>((resolve) => requests.push({ source, answer: resolve })),
    },
  };
}

export const MARGHERITA: ProductRecord = {
  id: 501,
  name: 'Margherita',
  description: 'Tomato',
  price: '11.50',
  img: '/d501.svg',
  category_id: 101,
  busid: 1,
  enabled: true,
};

/** The editor entered for product `productId` (0: a new one) of business 1. */
export function editor(productId: number, products: ProductRecord[] = [{ ...MARGHERITA }]) {
  // The stored token differs from the one in the app state, so the query of a call shows which of
  // them was used.
  const h = testApp({ translations: TABLE, stored: { lang: '2', token: 'stored-tk' } });
  const sheet = fakeSheet();
  const camera = fakeCamera();
  // Both fakes go in before the controller is created, so it cannot pick up the test app's own
  // adapters.
  h.app.platform.actionSheet = sheet.adapter;
  h.app.platform.camera = camera.adapter;
  h.app.state.userToken = 'tk';
  h.app.state.productdata = products;
  // Has to be set before the screen is entered, as it tells the editor which product to open; 0
  // opens a new one.
  h.app.state.ProductId = productId;
  h.app.state.ProductIndex = productId;
  h.app.state.CurrentBusinessId = 1;
  const scope = productDetailCtrl(h.app);
  scope.enter?.();
  return { ...h, scope, sheet, camera };
}

/**
 * editor() does not send this reply; a test answers the category call with it. Category 105 is
 * switched off, so a test can tell whether such a category is offered.
 */
export const CATEGORY_REPLY = {
  error: 'false',
  result: {
    category: [
      { id: 101, name: 'Pizza', enabled: true },
      { id: 102, name: 'Pasta', enabled: true },
      { id: 105, name: 'Seasonal', enabled: false },
    ],
  },
};
