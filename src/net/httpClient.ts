import type {
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  AxiosStatic,
  CreateAxiosDefaults,
  InternalAxiosRequestConfig,
} from 'axios';
import { loadOnce } from '@/platform/loadOnce';
import type { AuthInterceptor } from './authInterceptor';
import type { RequestLogger } from './requestLogger';

/**
 * Marks object bodies as JSON, and keeps a request without a body free of any content type (axios would
 * otherwise label a body-less POST as a form). Runs first, so the later interceptors see the header.
 */
export function contentTypeInterceptor(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (config.data !== null && typeof config.data === 'object') config.headers.setContentType('application/json');
  else if (config.data === undefined) config.headers.setContentType(false);
  return config;
}

/**
 * How long one request may take before it fails like a lost connection. Without it a server that never
 * answers would keep the loading overlay, which takes every touch, up for good.
 */
export const REQUEST_TIMEOUT_MS = 60_000;

export interface HttpClientOptions {
  /** Milliseconds until a request without an answer fails (tests pass a short one). */
  readonly timeoutMs?: number;
  /** Downloads the HTTP library (tests pass one that can fail). */
  readonly loadLibrary?: LoadLibrary;
}

/** The HTTP library's module, downloaded on demand. */
export type LoadLibrary = () => Promise<{ readonly default: AxiosStatic }>;

type Fulfilled<V> = (value: V) => V | Promise<V>;
type Rejected = (failure: unknown) => unknown;

/** Adds handlers to one side of the client; they run in the order they are added. */
export interface HttpInterceptors<V> {
  use(onFulfilled?: Fulfilled<V> | null, onRejected?: Rejected | null): void;
}

/** What the app asks of its HTTP client (the calls of an axios instance, which fits it as well). */
export interface HttpClient {
  /** The client's settings; changes apply to the requests that follow. */
  readonly defaults: CreateAxiosDefaults;
  readonly interceptors: {
    readonly request: HttpInterceptors<InternalAxiosRequestConfig>;
    readonly response: HttpInterceptors<AxiosResponse>;
  };
  request<T = unknown>(config: AxiosRequestConfig): Promise<AxiosResponse<T>>;
  get<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<AxiosResponse<T>>;
  /** Starts downloading the HTTP library, where it comes on demand. */
  preload?(): void;
}

/**
 * The one HTTP client of the app: no base URL of its own (the `ApiClient` passes one per request), a
 * request time-out of `REQUEST_TIMEOUT_MS`, redirects followed, replies kept as text (the records parse them
 * strictly), and any status outside 200–299 a failure carrying the response. A time-out fails as an HTTP
 * failure without a response, like any transport failure. Request interceptors run in the order they are added.
 *
 * The HTTP library itself is downloaded with the first request (or `preload`), not with the first screen.
 */
export function createHttpClient(options: HttpClientOptions = {}): LazyHttpClient {
  const settings: CreateAxiosDefaults = {
    baseURL: '',
    timeout: options.timeoutMs ?? REQUEST_TIMEOUT_MS,
    maxRedirects: 5,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    validateStatus: (status) => status >= 200 && status < 300,
    transitional: { legacyInterceptorReqResOrdering: false },
  };
  const client = new LazyHttpClient(settings, options.loadLibrary);
  client.interceptors.request.use(contentTypeInterceptor);
  return client;
}

/** Appends the token and the logging (where there is a logger), in that order, after the content-type interceptor. */
export function installInterceptors(client: HttpClient, auth: AuthInterceptor, logger?: RequestLogger): void {
  client.interceptors.request.use(auth.intercept);
  if (!logger) return;
  client.interceptors.request.use(logger.onRequest);
  client.interceptors.response.use(logger.onResponse, logger.onError);
}

/**
 * The code a request needs (the HTTP library, the reply codecs) could not be downloaded, most often for want of
 * a network. The request was never sent; it fails like a lost connection, as an HTTP failure without a response.
 */
export class CodeUnavailable extends Error {
  readonly isAxiosError = true;
  readonly code = 'ERR_NETWORK';
  readonly response = undefined;

  constructor(
    readonly config: AxiosRequestConfig,
    override readonly cause: unknown,
  ) {
    super('Network Error: the code of the request could not be downloaded');
    this.name = 'CodeUnavailable';
  }

  toJSON(): object {
    return { name: this.name, message: this.message, code: this.code };
  }
}

type Registration<V> = readonly [Fulfilled<V> | null | undefined, Rejected | null | undefined];

/** Keeps the handlers in order until the real client exists, then hands them to it. */
class PendingInterceptors<V> implements HttpInterceptors<V> {
  private target: HttpInterceptors<V> | undefined;
  readonly added: Registration<V>[] = [];

  use(onFulfilled?: Fulfilled<V> | null, onRejected?: Rejected | null): void {
    if (this.target) this.target.use(onFulfilled, onRejected);
    else this.added.push([onFulfilled, onRejected]);
  }

  attach(target: HttpInterceptors<V>): void {
    for (const [onFulfilled, onRejected] of this.added) target.use(onFulfilled, onRejected);
    this.added.length = 0;
    this.target = target;
  }
}

/**
 * An axios instance made on first use. Settings and interceptors given before then are handed to it in
 * their order; a failed download is tried again with the next request.
 */
export class LazyHttpClient implements HttpClient {
  private instance: AxiosInstance | undefined;
  readonly interceptors = {
    request: new PendingInterceptors<InternalAxiosRequestConfig>(),
    response: new PendingInterceptors<AxiosResponse>(),
  };

  constructor(
    private readonly settings: CreateAxiosDefaults,
    private readonly loadLibrary: LoadLibrary = () => import('axios'),
  ) {}

  get defaults(): CreateAxiosDefaults {
    // axios keeps a merged copy of the settings; once it exists that copy is the one requests read.
    return (this.instance?.defaults as CreateAxiosDefaults | undefined) ?? this.settings;
  }

  /** Starts the download of the HTTP library without sending anything; a failure is left for the next request. */
  preload(): void {
    this.load().catch(() => {});
  }

  request<T = unknown>(config: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    if (this.instance) return this.instance.request<T>(config);
    return this.load().then(
      (instance) => instance.request<T>(config),
      (failure: unknown) => Promise.reject(new CodeUnavailable(config, failure)),
    );
  }

  get<T = unknown>(url: string, config: AxiosRequestConfig = {}): Promise<AxiosResponse<T>> {
    return this.request<T>({ ...config, method: 'get', url });
  }

  private readonly library = loadOnce(() => this.loadLibrary());

  private load(): Promise<AxiosInstance> {
    return this.library().then(({ default: axios }) => (this.instance ??= this.create(axios)));
  }

  private create(axios: AxiosStatic): AxiosInstance {
    const instance = axios.create(this.settings);
    this.interceptors.request.attach(instance.interceptors.request);
    this.interceptors.response.attach(instance.interceptors.response);
    return instance;
  }
}
