import type { AnswerOf, EndpointKey, Envelope, ParamsOf, WireParams } from '@quorvane/contract'

export type Params = WireParams

/** The answer as it came: HTTP status, body text and headers. */
export interface RawAnswer {
  statusCode: number
  data: string
  header: Record<string, string>
}

export type SuccessHandler = (envelope: Envelope<unknown>, raw: RawAnswer) => void
export type FailHandler = (error: unknown) => void
export type CompleteHandler = () => void

export interface RequestOptions {
  /** The full address, as `getUrl` returned it. */
  url: string
  /** "POST" when absent. */
  method?: string
  data?: Params
  /** Merged over the default header (names compared without case). */
  header?: Record<string, string>
  /** How the body is taken; it is always read as text and parsed as JSON here. */
  dataType?: string
  /** 1 for the calls that must not carry the token (login). */
  loginType?: number
  success?: SuccessHandler
  fail?: FailHandler
  complete?: CompleteHandler
}

export type RequestInterceptor = (options: RequestOptions) => RequestOptions | void | undefined
export type ResponseInterceptor = (raw: RawAnswer, envelope: Envelope<unknown>) => void

export interface InterceptorSlot<H> {
  /** Installs the slot's one handler; a second `use` replaces the first. */
  use(handler: H): void
  readonly handler: H | null
}

export interface Interceptors {
  request: InterceptorSlot<RequestInterceptor>
  response: InterceptorSlot<ResponseInterceptor>
}

type Post = (
  url: string,
  data?: Params,
  success?: SuccessHandler,
  loginType?: number,
  fail?: FailHandler,
  complete?: CompleteHandler,
) => void

/** The one backend client and session store. */
export interface Api {
  getUrl(key: EndpointKey): string
  getBase(): string
  post: Post
  get: Post
  request(options: RequestOptions): void
  getToken(): string
  setToken(value: unknown): void
  getQuuid(): string
  setQuuid(value: unknown): void
  getAgent(): string
  setAgent(value: unknown): void
  set_first(value: unknown): void
  /** Opens the login screen unless `token` is a non-empty text. */
  getLogin(token?: unknown): void
  Conversion_time(value: unknown, pattern?: string): string
  readonly interceptors: Interceptors
  /** Drops the answers kept for reading without a network (the session is over). */
  forgetOffline(): void
}

export interface CallOptions {
  loginType?: number
  method?: 'GET' | 'POST'
  header?: Record<string, string>
  /** Called on a transport failure or time-out (the promise then never settles). */
  fail?: FailHandler
}

/**
 * The parameters of `call(key, ...)`: the endpoint's form (optional when it names no required field),
 * then the options. Fields beyond the form (e.g. `Tokey`) may be added.
 */
export type CallArgs<K extends EndpointKey> =
  Record<never, never> extends ParamsOf<K>
    ? [params?: ParamsOf<K> & Params, options?: CallOptions]
    : [params: ParamsOf<K> & Params, options?: CallOptions]

/** What a screen holds as `ctx.api`: the same client, scoped to the screen's life, plus a promise form. */
export interface ScreenApi extends Api {
  /**
   * Calls an endpoint by key and resolves with its answer: the envelope with the endpoint's `Data` type
   * (see the contract's `Endpoints`). Keys whose path is "+" and an outside address call that address and
   * resolve with its own JSON. A transport failure or a body that is not JSON never settles the promise,
   * like a success handler that is never called.
   */
  call<K extends EndpointKey>(key: K, ...args: CallArgs<K>): Promise<AnswerOf<K>>
}

export type LoadingMsg = (title: string) => void
