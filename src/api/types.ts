/** The decoded JSON object of a reply with a status of 200 to 299 that carries the envelope (see `isEnvelope`). */
export type ApiReply = Record<string, unknown>;

export interface SentRequest {
  method: 'GET' | 'POST';
  /** Full URL as sent, query string included. */
  url: string;
  /** The query fields in wire order, as texts before encoding. */
  query: [string, string][];
  headers: Record<string, string>;
  body?: string;
}

/** What a failure handler receives: status not positive when no reply arrived. */
export interface ApiFailure {
  status: number;
  statusText: string;
  body: unknown;
  request: SentRequest;
}

export type OnReply = (reply: ApiReply) => void;
export type OnFailure = (failure: ApiFailure) => void;

/** Field values of one call; absent or null fields are left out of the request. */
export type FieldValue = string | number | boolean | null | undefined;
export type Fields = Record<string, FieldValue>;

/** How a call ended: with the platform's reply (a refusal is one too) or with its failure, never both. */
export type ApiOutcome = { reply: ApiReply; failure?: undefined } | { reply?: undefined; failure: ApiFailure };

/** One operation of a service: sends one request, later calls exactly one handler. */
export interface Operation {
  (fields: Fields, onReply: OnReply, onFailure?: OnFailure): void;
  /** The same call as a promise: it settles once, with the outcome that would reach a handler, and never rejects. */
  send(fields: Fields): Promise<ApiOutcome>;
}

/** What the transport hands back: the HTTP status (0 when no reply arrived), its text and the raw body. */
export interface TransportResponse {
  status: number;
  statusText: string;
  bodyText: string;
  /** The body already decoded from `bodyText` (see `bodyOf`) by a layer the response passed; absent until then. */
  body?: unknown;
}

export type Transport = (request: SentRequest) => Promise<TransportResponse>;

export interface UploadResponse {
  status: number;
  body: unknown;
}

export interface Services {
  UserSvc: { login: Operation; getUserByID: Operation; profile: Operation };
  ForgotPasswordSvc: { forgot: Operation };
  BusinessSvc: { all: Operation; enabled: Operation; getInformation: Operation; allCategories: Operation };
  FetchingOrdersSvc: { list: Operation };
  OrderSvc: { detail: Operation; accept: Operation; reject: Operation; updateCount: Operation };
  AllDriver: { getDriverByOrderID: Operation; UpdateDriverByOrderID: Operation };
  DriverSvc: { currentPosition: Operation };
  CountrySvc: { countries: Operation };
  LanguageSvc: { getLanguageList: Operation; getMultiLanguage: Operation };
  PushNotificationSvc: { enabled: Operation; register: Operation; reset: Operation; test: Operation };
  ProductSvc: {
    getProdustlist: Operation;
    updateProductStatus: Operation;
    productSave: Operation;
    productUpdate: Operation;
  };
  api_Product: {
    /** Adds `token` (the stored one) to the body; resolves with the response on 2xx, rejects with it otherwise. */
    uploadImage(body: Record<string, unknown>): Promise<UploadResponse>;
  };
}

export interface ApiClient {
  services: Services;
  /** The endpoint table API_ENDPOINT: key to base URL. */
  endpoints: Record<string, string>;
  rebuildEndpoints(): void;
}
