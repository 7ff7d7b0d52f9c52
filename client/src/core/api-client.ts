import { onlineManager } from '@tanstack/react-query';

import { sendHttpRequest, UnreadBody } from '@/platform/http-transport';
import { sendWithUploadProgress } from '@/platform/progress-request';
import { uploadFilePart, type LocalFile, type UploadFilePart } from '@/platform/upload-file-part';
import { apiBaseUrl, appConfig, defaultApiTimeoutMs, defaultUploadTimeoutMs } from './config';
import { mediaTypeOf } from './media-type';
import { isJsonObject, type JsonObject } from './wire';

/** The failure of every backend call: an error answer, or no answer at all. */
export class ApiError extends Error {
  /** Absent when no response arrived. */
  readonly status?: number;
  /** The error answer's decoded JSON, or its text; absent when it had none. */
  readonly body?: unknown;

  constructor(description: string, options: { status?: number; body?: unknown; cause?: unknown } = {}) {
    super(description, { cause: options.cause });
    this.name = 'ApiError';
    this.status = options.status;
    this.body = options.body;
  }

  /** The transport's own wording, for callers that show a failure as text. */
  get description(): string {
    return this.message;
  }
}

/** A call not sent because the device reports no network: it fails at once instead of waiting. */
export class OfflineError extends ApiError {
  constructor() {
    super('The device is offline');
    this.name = 'OfflineError';
  }
}

export type ApiClientOptions = {
  /** Turns a local file into a multipart part; tests hand in one that reads from disk. */
  uploadFilePart?: (file: LocalFile) => Promise<UploadFilePart>;
  /** How long a call may wait for its whole answer before it fails as if there were no connection. */
  timeoutMs?: number;
  /** The same for a media upload, which first sends a whole photo or video. */
  uploadTimeoutMs?: number;
};

export type ListingFilters = {
  categoryId?: string;
  cityId?: string;
  color?: string;
  transactionType?: string;
  transmission?: string;
};

type Query = [key: string, value: string | undefined][];

// Fixed by the backend contract: the first message of every conversation started from a listing.
const initialMessage = 'مرحباً، أنا مهتم بهذا الإعلان.';

const segment = encodeURIComponent;

function ifNonEmpty(value: string | undefined): string | undefined {
  return value === '' ? undefined : value;
}

/**
 * The one backend client. Operations that take a path id take it first; an operation with several
 * further inputs takes them as one object of named values, a single input is passed as is.
 * Object answers come from a fresh decode, so callers may change them freely.
 */
export class ApiClient {
  accessToken?: string;
  readonly baseUrl: string;
  private readonly filePart: (file: LocalFile) => Promise<UploadFilePart>;
  private readonly timeoutMs: number;
  private readonly uploadTimeoutMs: number;

  constructor(baseUrl: string, options: ApiClientOptions = {}) {
    this.baseUrl = baseUrl;
    this.filePart = options.uploadFilePart ?? uploadFilePart;
    this.timeoutMs = options.timeoutMs ?? defaultApiTimeoutMs;
    this.uploadTimeoutMs = options.uploadTimeoutMs ?? defaultUploadTimeoutMs;
  }

  /** Keeps stored values of different backends apart: the suffix of every per-backend storage key. */
  get storageScope(): string {
    return storageScope(this.baseUrl);
  }

  listingsByCategory(
    filters: ListingFilters & {
      filterQuery?: string;
      priceCurrency?: string;
      query?: string;
      /** Only the first this many listings; the whole feed (at most 1000) without it. */
      limit?: number;
    } = {},
    options: Cancellable = {},
  ): Promise<unknown[]> {
    return this.list('GET', '/listings', {
      signal: options.signal,
      query: [
        ['categoryId', ifNonEmpty(filters.categoryId)],
        ['q', ifNonEmpty(filters.query)],
        ['filterQuery', ifNonEmpty(filters.filterQuery)],
        ['cityId', ifNonEmpty(filters.cityId)],
        ['priceCurrency', ifNonEmpty(filters.priceCurrency)],
        ['color', ifNonEmpty(filters.color)],
        ['transmission', ifNonEmpty(filters.transmission)],
        ['transactionType', ifNonEmpty(filters.transactionType)],
        // The feed filters further on the device, so it asks for everything at once.
        ['limit', String(filters.limit ?? 1000)],
      ],
    });
  }

  /** `query` is sent exactly as typed, spaces included. */
  listingSuggestions(
    filters: ListingFilters & { query: string },
    options: Cancellable = {},
  ): Promise<unknown[]> {
    return this.list('GET', '/listings/suggestions', {
      signal: options.signal,
      query: [
        ['categoryId', ifNonEmpty(filters.categoryId)],
        ['q', ifNonEmpty(filters.query)],
        ['cityId', ifNonEmpty(filters.cityId)],
        ['color', ifNonEmpty(filters.color)],
        ['transmission', ifNonEmpty(filters.transmission)],
        ['transactionType', ifNonEmpty(filters.transactionType)],
      ],
    });
  }

  catalog(): Promise<JsonObject> {
    return this.object('GET', '/categories/catalog');
  }

  banners(): Promise<unknown[]> {
    return this.list('GET', '/banners');
  }

  setFavorite(listingId: string, saved: boolean): Promise<void> {
    return this.nothing(saved ? 'POST' : 'DELETE', `/listings/${segment(listingId)}/favorite`);
  }

  favorites(): Promise<JsonObject> {
    return this.object('GET', '/listings/favorites');
  }

  /** `accessToken`, when given, is sent instead of the client's own: a new session is confirmed before it is kept. */
  me(options: { accessToken?: string } = {}): Promise<JsonObject> {
    return this.object('GET', '/auth/me', { accessToken: options.accessToken });
  }

  updateMe(changes: JsonObject): Promise<JsonObject> {
    return this.object('PATCH', '/auth/me', { body: changes });
  }

  login(credentials: { identifier: string; password: string }): Promise<JsonObject> {
    return this.object('POST', '/auth/login', {
      body: { identifier: credentials.identifier, password: credentials.password },
    });
  }

  register(account: { email: string; name: string; password: string; phone?: string }): Promise<JsonObject> {
    return this.object('POST', '/auth/register', {
      body: withoutAbsent({
        name: account.name,
        password: account.password,
        email: account.email,
        phone: ifNonEmpty(account.phone),
      }),
    });
  }

  socialLogin(account: {
    avatarUrl?: string;
    email?: string;
    idToken?: string;
    name?: string;
    providerSubject?: string;
  }): Promise<JsonObject> {
    return this.object('POST', '/auth/social-login', {
      body: withoutAbsent({
        provider: 'GOOGLE',
        providerSubject: ifNonEmpty(account.providerSubject),
        idToken: ifNonEmpty(account.idToken),
        email: ifNonEmpty(account.email),
        name: ifNonEmpty(account.name),
        avatarUrl: ifNonEmpty(account.avatarUrl),
      }),
    });
  }

  logout(): Promise<void> {
    return this.nothing('POST', '/auth/logout');
  }

  deleteAccount(): Promise<void> {
    return this.nothing('DELETE', '/auth/account');
  }

  requestPasswordResetEmail(email: string): Promise<void> {
    return this.nothing('POST', '/auth/password/forgot', { body: { email } });
  }

  resetPasswordWithEmail(reset: { code: string; email: string; newPassword: string }): Promise<void> {
    return this.nothing('POST', '/auth/password/reset-email', {
      body: { email: reset.email, code: reset.code, newPassword: reset.newPassword },
    });
  }

  registerDeviceToken(device: {
    locale?: string;
    platform: 'ANDROID' | 'IOS';
    token: string;
  }): Promise<void> {
    return this.nothing('POST', '/notifications/device-tokens', {
      body: withoutAbsent({
        token: device.token,
        platform: device.platform,
        locale: ifNonEmpty(device.locale),
      }),
    });
  }

  notificationsLog(limit: number): Promise<unknown[]> {
    return this.list('GET', '/notifications/recent', { query: [['limit', String(limit)]] });
  }

  unreadMessageCount(): Promise<JsonObject> {
    return this.object('GET', '/messages/unread-count');
  }

  featureToggles(): Promise<unknown[]> {
    return this.list('GET', '/feature-toggles');
  }

  myListings(): Promise<unknown[]> {
    return this.list('GET', '/listings/mine');
  }

  createListing(listing: JsonObject): Promise<JsonObject> {
    return this.object('POST', '/listings', { body: listing });
  }

  /**
   * Sends one local file as the multipart part `file`. A bare path is named after its last segment;
   * a picked file keeps its own name and type (a browser's `blob:` URI has no usable last segment).
   * `onProgress` hears the bytes sent so far while the body goes out.
   */
  async uploadMedia(
    file: string | LocalFile,
    options: { onProgress?: (sentBytes: number, totalBytes: number) => void } = {},
  ): Promise<JsonObject> {
    const local = typeof file === 'string' ? localFileAt(file) : file;
    const part = await this.filePart(local);
    const form = new FormData();
    // React Native's FormData takes its file descriptor object where the web takes a Blob.
    form.append('file', part as Blob, local.name);
    return this.object('POST', '/media/upload', {
      body: form,
      timeoutMs: this.uploadTimeoutMs,
      onUploadProgress: options.onProgress,
    });
  }

  createAiListingDraft(draft: { cityId?: string; hintText?: string; media: unknown[] }): Promise<JsonObject> {
    const hintText = draft.hintText?.trim();
    return this.object('POST', '/ai-listings/draft', {
      body: withoutAbsent({
        media: draft.media,
        hintText: ifNonEmpty(hintText),
        cityId: ifNonEmpty(draft.cityId),
        locale: 'ar-SY',
      }),
    });
  }

  conversations(): Promise<unknown[]> {
    return this.list('GET', '/messages/conversations');
  }

  startConversation(listingId: string): Promise<JsonObject> {
    return this.object('POST', '/messages/conversations', { body: { listingId, initialMessage } });
  }

  conversationMessages(conversationId: string): Promise<unknown[]> {
    return this.list('GET', `/messages/conversations/${segment(conversationId)}/messages`);
  }

  sendMessage(conversationId: string, message: { body: string; media: unknown[] }): Promise<JsonObject> {
    return this.object('POST', `/messages/conversations/${segment(conversationId)}/messages`, {
      body: { body: message.body, media: message.media },
    });
  }

  markConversationRead(conversationId: string): Promise<void> {
    return this.nothing('POST', `/messages/conversations/${segment(conversationId)}/read`);
  }

  reportConversation(conversationId: string): Promise<void> {
    return this.nothing('POST', `/messages/conversations/${segment(conversationId)}/report`);
  }

  blockConversation(conversationId: string): Promise<void> {
    return this.nothing('POST', `/messages/conversations/${segment(conversationId)}/block`);
  }

  listing(listingId: string): Promise<JsonObject> {
    return this.object('GET', `/listings/${segment(listingId)}`);
  }

  listingBids(listingId: string): Promise<unknown[]> {
    return this.list('GET', `/listings/${segment(listingId)}/bids`);
  }

  placeBid(listingId: string, bid: JsonObject): Promise<JsonObject> {
    return this.object('POST', `/listings/${segment(listingId)}/bids`, { body: bid });
  }

  listingContact(listingId: string): Promise<JsonObject> {
    return this.object('GET', `/listings/${segment(listingId)}/contact`);
  }

  reportListing(listingId: string, report: { notes?: string; reason: string }): Promise<void> {
    return this.nothing('POST', `/listings/${segment(listingId)}/reports`, {
      body: withoutAbsent({ reason: report.reason, notes: ifNonEmpty(report.notes) }),
    });
  }

  updateMyListing(listingId: string, changes: JsonObject): Promise<JsonObject> {
    return this.object('PATCH', `/listings/${segment(listingId)}`, { body: changes });
  }

  deleteMyListing(listingId: string): Promise<void> {
    return this.nothing('DELETE', `/listings/${segment(listingId)}`);
  }

  private async list(method: string, path: string, request?: RequestParts): Promise<unknown[]> {
    const answer = await this.send(method, path, request);
    if (!Array.isArray(answer))
      throw new TypeError(`${method} ${path} answered ${kindOf(answer)}, not a list`);
    return answer;
  }

  private async object(method: string, path: string, request?: RequestParts): Promise<JsonObject> {
    const answer = await this.send(method, path, request);
    if (!isJsonObject(answer))
      throw new TypeError(`${method} ${path} answered ${kindOf(answer)}, not an object`);
    return answer;
  }

  private async nothing(method: string, path: string, request?: RequestParts): Promise<void> {
    await this.send(method, path, request);
  }

  private async send(method: string, path: string, request: RequestParts = {}): Promise<unknown> {
    // The network state the query cache follows (fed by the device) is the one every call obeys.
    if (!onlineManager.isOnline()) throw new OfflineError();
    const headers: Record<string, string> = {};
    const token = request.accessToken ?? this.accessToken;
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    let body: FormData | string | undefined;
    if (request.body instanceof FormData) {
      // fetch writes the multipart Content-Type itself, with its boundary.
      body = request.body;
    } else if (request.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(request.body);
    }
    const timeoutMs = request.timeoutMs ?? this.timeoutMs;
    const deadline = startDeadline(timeoutMs, request.signal);
    /** A failure before the whole answer arrived: a give-up by the caller travels as it is. */
    const failure = (error: unknown, status?: number): unknown => {
      if (request.signal?.aborted) return error;
      // A stalled backend reads like no connection at all, which every screen already says in its words.
      if (deadline.timedOut) return new ApiError(`No answer within ${timeoutMs} ms`, { cause: error });
      return new ApiError(transportDescription(error), { status, cause: error });
    };
    const url = joinUrl(this.baseUrl, path) + queryString(request.query ?? []);
    let status: number;
    let text: string;
    try {
      ({ status, text } =
        request.onUploadProgress !== undefined && body instanceof FormData
          ? await sendWithUploadProgress({
              method,
              url,
              headers,
              body,
              signal: deadline.signal,
              onProgress: request.onUploadProgress,
            })
          : await sendHttpRequest({ method, url, headers, body, signal: deadline.signal }));
    } catch (error) {
      throw error instanceof UnreadBody ? failure(error.cause, error.status) : failure(error);
    } finally {
      deadline.end();
    }
    const decoded = decode(text);
    if (status < 200 || status > 299) {
      throw new ApiError(`HTTP ${status} on ${method} ${path}`, { status, body: decoded });
    }
    return decoded;
  }
}

type RequestParts = {
  query?: Query;
  body?: JsonObject | FormData;
  signal?: AbortSignal;
  /** Sent instead of the client's own token. */
  accessToken?: string;
  /** Instead of the client's JSON time-out. */
  timeoutMs?: number;
  /** Sends a multipart body through a request that reports its progress. */
  onUploadProgress?: (sentBytes: number, totalBytes: number) => void;
};

/** A file known only by its path: named after the last segment and typed by its extension. */
function localFileAt(path: string): LocalFile {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return { uri: path, name, type: mediaTypeOf(name) };
}

/**
 * The signal one request runs under: it aborts when the caller's own signal does or when `ms` have
 * passed, and `timedOut` tells the two apart. `end` stops the clock once the answer is in.
 */
function startDeadline(ms: number, callerSignal: AbortSignal | undefined) {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, ms);
  const forward = () => controller.abort(callerSignal?.reason);
  if (callerSignal?.aborted) forward();
  else callerSignal?.addEventListener('abort', forward);
  return {
    signal: controller.signal,
    get timedOut() {
      return timedOut;
    },
    end() {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', forward);
    },
  };
}

/** Lets a caller give up a read whose answer it no longer wants. */
export type Cancellable = { signal?: AbortSignal };

/** Drops the keys whose value is absent, keeping the others in order. */
function withoutAbsent(entries: JsonObject): JsonObject {
  return Object.fromEntries(Object.entries(entries).filter(([, value]) => value !== undefined));
}

function joinUrl(baseUrl: string, path: string): string {
  const joined = baseUrl + path;
  const schemeEnd = joined.indexOf('://');
  const start = schemeEnd < 0 ? 0 : schemeEnd + 3;
  return joined.slice(0, start) + joined.slice(start).replace(/\/{2,}/g, '/');
}

function queryString(query: Query): string {
  const pairs = query.flatMap(([key, value]) =>
    value === undefined ? [] : [`${encodeURIComponent(key)}=${encodeURIComponent(value)}`],
  );
  return pairs.length ? `?${pairs.join('&')}` : '';
}

/** JSON when the body parses as JSON, else its text; an empty body is absent. */
function decode(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  return Array.isArray(value) ? 'a list' : `a ${typeof value}`;
}

function transportDescription(error: unknown): string {
  // Checked by shape, not `instanceof`: the failure may come from another realm's Error.
  const { message, cause } = (error ?? {}) as { message?: unknown; cause?: { message?: unknown } };
  if (typeof message !== 'string') return String(error);
  // Node's fetch says only "fetch failed" and keeps the socket's own reason in `cause`.
  return typeof cause?.message === 'string' ? `${message} (${cause.message})` : message;
}

/** The per-backend storage key suffix: scheme, host, a non-default port and path, as [a-zA-Z0-9_]. */
export function storageScope(baseUrl: string): string {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    return baseUrl;
  }
  // URL leaves `port` empty when it is the scheme's default, which is exactly when it is left out.
  const port = url.port ? `:${url.port}` : '';
  return `${url.protocol.slice(0, -1)}_${url.hostname}${port}${url.pathname}`.replace(/[^a-zA-Z0-9_]/g, '_');
}

// The hosts under which a development backend serves its uploads.
const developmentHosts = new Set(['localhost', '127.0.0.1', '10.0.2.2']);

/** Points media URLs of a development host at the configured backend; other URLs are unchanged. */
export function resolveApiAssetUrl(assetUrl: string, baseUrl: string = apiBaseUrl()): string {
  if (assetUrl === '') return assetUrl;
  let url: URL;
  let base: URL;
  try {
    url = new URL(assetUrl);
    base = new URL(baseUrl);
  } catch {
    return assetUrl;
  }
  if (!developmentHosts.has(url.hostname)) return assetUrl;
  // Taken from the text because URL reports a bare "?" and no query alike.
  const withoutFragment = assetUrl.split('#')[0] ?? '';
  const queryStart = withoutFragment.indexOf('?');
  const query = queryStart < 0 ? '' : withoutFragment.slice(queryStart);
  return `${base.origin}${url.pathname}${query}`;
}

let shared: ApiClient | undefined;

/** The process's one `ApiClient`, built on first use. */
export function apiClientProvider(): ApiClient {
  if (!shared) {
    const { apiBaseUrl: baseUrl, apiTimeoutMs, uploadTimeoutMs } = appConfig();
    shared = new ApiClient(baseUrl, { timeoutMs: apiTimeoutMs, uploadTimeoutMs });
  }
  return shared;
}
