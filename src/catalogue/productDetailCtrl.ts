import { reactive } from 'vue';
import { USER } from '../config/constants';
import type { App } from '../app/context';
import type { ScreenScope } from '../app/navigation';
import { isDone, isRecord, replyMessage } from '../api/reply';
import { alertRefusal, refusalText } from '../app/refusal';
import { LOAD_FAILED, NOT_A_PICTURE, PHOTO_NOT_SAVED, PHOTO_TOO_LARGE } from '../app/failureTexts';
import { isNotAPicture, type PhotoSource } from '../platform/camera/camera';
import { holdInput, releaseInput, textsChanged } from '../app/unsavedInput';
import { idNumber, sameId, type ProductRecord } from './productRecord';
import { readProducts } from './productReadBack';
import { readBack, readBackNote, sameValue } from '../app/readBack';
import { displayText } from '../orders/displayText';
import {
  categoriesOf,
  isComplete,
  newProductForm,
  productFormOf,
  recordFields,
  uploadRefused,
  type CategoryEntry,
  type ProductForm,
  type TextField,
} from './productForm';

const PRODUCT_LIST = 'side-menu.product';
const EDITOR = 'side-menu.productdetail';
/** What the user edits: a change of any of them (an uploaded picture too) is not saved until the form is. */
const editedTexts = (form: ProductForm) => [form.name, form.description, form.price, form.cat, form.img];
const BUTTON_GUARD_MS = 1000;
const HTTP_TOO_LARGE = 413;
export const UNSAVED_PRODUCT_MESSAGE = 'You must add the product first.';
export const PHOTO_SOURCES: { text: string; icon: 'camera' | 'images'; source: PhotoSource }[] = [
  { text: 'Take a photo from camera', icon: 'camera', source: 'camera' },
  { text: 'Photo Library', icon: 'images', source: 'library' },
];

/** The image upload request: type 3, the JPEG as a data address and the product it belongs to. */
export interface UploadRequest {
  type: 3;
  data: { image: string; dish: number | string };
}

export interface ProductDetailScope extends ScreenScope {
  productDetail: ProductForm;
  catlist: CategoryEntry[];
  /** A new product (ProductId 0): the footer adds instead of updating. */
  readonly isNew: boolean;
  /** The categories the drop-down offers: the enabled entries, the placeholder first. */
  readonly categoryChoices: CategoryEntry[];
  setText(field: TextField, value: string): void;
  /** A category was chosen by its id as the drop-down gives it back (as text). */
  chooseCategory(value: string): void;
  /** The photo button: after the guard, the action sheet of photo sources. */
  onClickAdd(): void;
  uploadImage(request: UploadRequest): void;
  saveProduct(): void;
  updateProduct(): void;
}

export function productDetailCtrl(app: App): ProductDetailScope {
  const { state } = app;
  let busyClick = false;
  let sending = false;
  let capturing = false;
  const lang = () => app.settings.getItem(USER.LANG);
  /** The form as the entry filled it: what differs from it is not saved yet. */
  let startTexts: unknown[] = [];

  const backToList = () => {
    app.nav.nextViewOptions({ historyRoot: true });
    void app.nav.go(PRODUCT_LIST);
  };

  const takePicture = (source: PhotoSource) => {
    const camera = app.platform.camera;
    // A second choice while a capture is still open is ignored.
    if (!camera || capturing) return;
    capturing = true;
    void camera.getPicture(source).then(
      (base64) => {
        capturing = false;
        if (!base64) return;
        scope.uploadImage({
          type: 3,
          data: { image: `data:image/jpeg;base64,${base64}`, dish: scope.productDetail.id },
        });
      },
      (error: unknown) => {
        capturing = false;
        if (isNotAPicture(error)) app.alert.alert(NOT_A_PICTURE(app));
      },
    );
  };

  /**
   * Checks the form and sends it with the save or update call; a refusal shows its message. When
   * no reply comes, the business's products are read back: `found` picks the product the call
   * would have stored, and when the server holds it the call ends as if its reply had come, so a
   * save is never sent twice for one product. A second tap before the end sends nothing.
   */
  const sendForm = (
    operation: 'productSave' | 'productUpdate',
    extra: Record<string, unknown>,
    doneKey: string,
    readBackPlan: {
      found(products: ProductRecord[]): ProductRecord | undefined;
      notDone(products: ProductRecord[]): void;
    },
    onDone: (id: unknown) => void,
  ) => {
    if (!isComplete(scope.productDetail)) {
      app.alert.alert(app.t('MAIN_PAGE_SEARCH_VALIDATION_MSG'));
      return;
    }
    if (sending) return;
    sending = true;
    const form = scope.productDetail;
    const ended = (message: string) => {
      sending = false;
      app.loading.hide();
      app.alert.alert(message);
    };
    app.loading.show(() => app.t('MOBILE_UPDATING'));
    app.api.services.ProductSvc[operation](
      {
        ...extra,
        name: form.name,
        description: form.description,
        cat: form.cat,
        img: form.img,
        price: form.price,
        bid: form.bid,
        langId: lang(),
      },
      (reply) => {
        if (!isDone(reply)) return ended(replyMessage(reply));
        ended(app.t(doneKey));
        onDone(reply.id);
      },
      () =>
        readBack<ProductRecord[]>({
          read: (found, failed) => readProducts(app, form.bid, found, failed),
          holdsChange: (products) => readBackPlan.found(products) !== undefined,
          done: (products) => {
            ended(readBackNote(app, true));
            onDone(readBackPlan.found(products)?.id);
          },
          notDone: (products) => {
            readBackPlan.notDone(products);
            ended(readBackNote(app, false));
          },
          unknown: () => {
            sending = false;
            app.loading.hide();
          },
        }),
    );
  };

  /** The stored product that holds what the form sends (its id aside). */
  const holdsForm = (p: ProductRecord, form: ProductForm) =>
    sameValue(p.name, form.name) &&
    sameValue(p.description, form.description) &&
    sameValue(p.price, form.price) &&
    sameValue(p.category_id, form.cat) &&
    sameValue(p.img, form.img);

  const scope: ProductDetailScope = reactive({
    productDetail: newProductForm(0),
    catlist: [],

    get isNew() {
      return !state.ProductId;
    },

    get categoryChoices() {
      return scope.catlist.filter((c) => c.enabled);
    },

    enter() {
      app.loading.show(() => app.t('MOBILE_UPDATING'));
      state.historyState = PRODUCT_LIST;
      holdInput(state, EDITOR, () => textsChanged(editedTexts(scope.productDetail), startTexts));
      const businessId = state.CurrentBusinessId ?? 0;
      if (!state.ProductId) {
        scope.productDetail = newProductForm(businessId);
      } else {
        const products = state.productdata ?? [];
        let at = -1;
        products.forEach((p, position) => {
          if (sameId(p.id, state.ProductId)) at = position;
        });
        state.ProductIndex = at;
        scope.productDetail =
          at >= 0 ? productFormOf(products[at], businessId) : { ...newProductForm(businessId), id: state.ProductId };
      }
      startTexts = editedTexts(scope.productDetail);
      scope.catlist = [{ id: 0, name: app.t('MENU_LIST_SELECT_CATEGORIES'), enabled: true }];
      app.api.services.BusinessSvc.allCategories(
        { langId: lang(), businessId },
        (reply) => {
          app.loading.hide();
          if (reply.error === 'true') {
            alertRefusal(app, reply, LOAD_FAILED);
            return;
          }
          scope.catlist.push(...categoriesOf(reply.result));
        },
        () => app.loading.hide(),
      );
    },

    setText(field: TextField, value: string) {
      scope.productDetail[field] = value;
    },

    chooseCategory(value: string) {
      const entry = scope.catlist.find((c) => String(c.id) === value);
      if (entry) scope.productDetail.cat = entry.id;
    },

    leave() {
      releaseInput(state, EDITOR);
    },

    onClickAdd() {
      if (busyClick) return;
      busyClick = true;
      setTimeout(() => {
        busyClick = false;
      }, BUTTON_GUARD_MS);
      if (!idNumber(scope.productDetail.id)) {
        app.alert.alert(UNSAVED_PRODUCT_MESSAGE);
        return;
      }
      const sheet = app.platform.actionSheet;
      if (!sheet) return;
      void sheet
        .choose(
          PHOTO_SOURCES.map(({ text, icon }) => ({ text, icon })),
          app.t('cancel_V2'),
          app.t('UPLOAD_IMAGE'),
        )
        .then((choice) => {
          const chosen = choice === undefined ? undefined : PHOTO_SOURCES[choice];
          if (chosen) takePicture(chosen.source);
        });
    },

    uploadImage(request: UploadRequest) {
      app.loading.show(() => `${app.t('MOBILE_UPLOADING_PHOTO')}...`);
      const form = scope.productDetail;
      const before = form.img;
      app.api.services.api_Product.uploadImage({ ...request }).then(
        (response) => {
          app.loading.hide();
          if (uploadRefused(response.body)) {
            alertRefusal(app, response.body, PHOTO_NOT_SAVED);
            return;
          }
          const address = isRecord(response.body) ? response.body.result : undefined;
          if (typeof address === 'string' && address !== '') form.img = address;
          else app.alert.alert(PHOTO_NOT_SAVED(app));
        },
        (failure: { status?: number; body?: unknown } | undefined) => {
          if (failure?.status === HTTP_TOO_LARGE) {
            app.loading.hide();
            app.alert.alert(PHOTO_TOO_LARGE(app));
            return;
          }
          // A failure that carries the server's message says what happened.
          if (replyMessage(failure?.body) !== '') {
            app.loading.hide();
            app.alert.alert(refusalText(failure?.body, PHOTO_NOT_SAVED(app)));
            return;
          }
          // No reply: the product's picture as the server holds it is shown.
          readBack<string>({
            read: (found, failed) =>
              readProducts(
                app,
                form.bid,
                (products) => {
                  const held = products.find((p) => sameId(p.id, request.data.dish));
                  if (held) found(displayText(held.img));
                  else failed();
                },
                failed,
              ),
            holdsChange: (img) => img !== '' && img !== before,
            done: (img) => {
              form.img = img;
              app.loading.hide();
              app.alert.alert(readBackNote(app, true));
            },
            notDone: (img) => {
              if (img !== '') form.img = img;
              app.loading.hide();
              app.alert.alert(readBackNote(app, false));
            },
            unknown: () => {
              app.loading.hide();
              app.alert.alert(PHOTO_NOT_SAVED(app));
            },
          });
        },
      );
    },

    saveProduct() {
      const form = scope.productDetail;
      // A form whose product the server already stored (its id came back) is not stored twice.
      if (idNumber(form.id)) return;
      const known = new Set((state.productdata ?? []).map((p) => String(p.id)));
      sendForm(
        'productSave',
        {},
        'SAVED_SUCCESSFUL',
        {
          // A product that holds the form and was not in the list before the save is the one it stored.
          found: (products) => products.filter((p) => !known.has(String(p.id)) && holdsForm(p, form)).at(-1),
          notDone: () => undefined,
        },
        (id) => {
          backToList();
          const newId = typeof id === 'number' || typeof id === 'string' ? id : 0;
          const products = (state.productdata ??= []);
          products.push({ ...recordFields(form), id: newId });
          form.id = newId;
          state.ProductId = idNumber(newId);
          state.ProductIndex = products.length - 1;
        },
      );
    },

    updateProduct() {
      const form = scope.productDetail;
      const listed = () => {
        const products = state.productdata ?? [];
        const opened = products[state.ProductIndex ?? -1];
        return opened && sameId(opened.id, state.ProductId)
          ? opened
          : products.find((p) => sameId(p.id, state.ProductId));
      };
      sendForm(
        'productUpdate',
        { id: form.id },
        'UPDATE_SUCCESSFUL',
        {
          found: (products) => products.find((p) => sameId(p.id, form.id) && holdsForm(p, form)),
          // The list shows the product as the server holds it; the form keeps what was typed, to send again.
          notDone: (products) => {
            const held = products.find((p) => sameId(p.id, form.id));
            const product = listed();
            if (held && product) Object.assign(product, held);
          },
        },
        () => {
          const product = listed();
          if (product) Object.assign(product, recordFields(form));
          backToList();
        },
      );
    },
  });
  return scope;
}
