// The pieces every endpoint's entry is written with.

/** A form field's value; null and undefined travel as "". */
export type WireValue = string | number | boolean | null | undefined

/** A request's form fields. The phone may always send more than an endpoint names (the api adds `Tokey`). */
export type WireParams = Record<string, WireValue>

/** An endpoint's form and the `Data` of its envelope (`Data` may always be null as well). */
export interface Endpoint<P extends object, D> {
  params: P
  data: D
}

/**
 * An endpoint whose answer is not the envelope: an outside service's own JSON.
 * `api.call` resolves with `Answer` itself.
 */
export interface OutsideEndpoint<P extends object, A> {
  params: P
  data: never
  answer: A
}

/** No fields besides the token. */
export type NoParams = Record<never, never>

/**
 * An endpoint no screen calls yet: any form, an answer nobody reads. The screen that starts calling it
 * replaces this with `Endpoint<{ ...its fields }, TheDataType>` in its group's file.
 */
export type NotYetTyped = Endpoint<WireParams, unknown>

/**
 * An endpoint of the table that no screen calls and the backend does not serve (it answers
 * "该功能暂未开放"): kept so that the table stays whole, and listed in `ENDPOINTS_WITHOUT_CALLER`.
 * Whoever gives it a caller or a handler types it as an `Endpoint` and takes it off that list.
 */
export type NoCallerNoHandler = Endpoint<WireParams, unknown> & { readonly withoutCaller: true }

/** Identifiers travel as numbers, but the phone passes on the text a route gave it as well. */
export type WireId = number | string
