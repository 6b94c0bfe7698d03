// An endpoint's form, declared once: each field's kind and limits, and its label in the Chinese
// messages of a refusal. The declaration gives both the types (what the phone may send, `WireOf`; what
// a handler receives, `ParsedOf`) and, on the server, the check (routes/form.ts reads a declared form
// with the same accessors that every refusal's Msg comes from). Pure data: nothing here runs.
//
//   export const ShoppingCartForms = {
//     ShoppingAdd: {
//       Materiel_id: f.id({ label: '物料编号' }),
//       Materiel_num: f.int({ required: true, min: 1, max: MAX_LINE_QUANTITY, label: '购买数量' }),
//     },
//   } satisfies GroupForms
//
// Fields are read in the order they are declared, and the first refusal answers.

interface Labelled {
  /** The field's name in the message ("收货人不能为空"); the parameter name when absent. */
  label?: string
}

export interface TextOptions extends Labelled {
  required?: boolean
  default?: string
  /** Most characters (code points), after trimming. */
  max?: number
  min?: number
  pattern?: RegExp
  /** Keep surrounding white space (default: trimmed). */
  keepSpace?: boolean
}

export interface NumberOptions extends Labelled {
  required?: boolean
  default?: number
  min?: number
  max?: number
}

export interface ListOptions extends Labelled {
  required?: boolean
  /** Most items (default 500). */
  maxItems?: number
  min?: number
  max?: number
  /** Refuse empty pieces ("1,,2", a trailing comma): positions matter, as in paired lists. */
  strict?: boolean
}

export interface IdOptions extends Labelled {
  /** Default true. */
  required?: boolean
}

export interface OneOfOptions<T extends number> extends Labelled {
  default?: T
  /** Absent (or "") reads as null instead of being refused. */
  optional?: boolean
}

/** How the server reads a field; one kind per accessor of its form reader. */
export type FieldSpec =
  | { kind: 'text'; opts: TextOptions }
  | { kind: 'int' | 'number' | 'money'; opts: NumberOptions }
  | { kind: 'id'; opts: IdOptions }
  | { kind: 'intList' | 'idList'; opts: ListOptions }
  | { kind: 'oneOf'; opts: OneOfOptions<number>; allowed: readonly number[] }

/** A declared field: its reading, and as types only what it reads as and what may be sent for it. */
export type Field<Parsed, Wire, Optional extends boolean> = FieldSpec & {
  readonly '~parsed'?: Parsed
  readonly '~wire'?: Wire
  readonly '~optional'?: Optional
}

/** A form: its fields by name, in reading order. */
export type FormSpec = Readonly<Record<string, Field<unknown, unknown, boolean>>>

/** A group's forms by entry name. */
export type GroupForms = Readonly<Record<string, FormSpec>>

type Needed = { required: true } | { default: number }
type Maybe<O, T> = O extends Needed ? T : T | null
type Optional<O> = O extends { required: true } ? false : true

/** Identifiers travel as numbers, but the phone passes on the text a route gave it as well. */
type WireId = number | string

export const f = {
  text: <const O extends TextOptions = object>(opts: O = {} as O) => ({ kind: 'text', opts }) as Field<string, string, Optional<O>>,
  int: <const O extends NumberOptions = object>(opts: O = {} as O) => ({ kind: 'int', opts }) as Field<Maybe<O, number>, number, Optional<O>>,
  /** A decimal number (a latitude, a weight); money has its own kind. */
  number: <const O extends NumberOptions = object>(opts: O = {} as O) => ({ kind: 'number', opts }) as Field<Maybe<O, number>, number, Optional<O>>,
  /** A yuan amount with at most two decimals, read as whole fen; `min`/`max`/`default` are in fen. */
  money: <const O extends NumberOptions = object>(opts: O = {} as O) =>
    ({ kind: 'money', opts }) as Field<Maybe<O, number>, number | string, Optional<O>>,
  /** A record identifier: a whole number of at least 1 within the 32-bit ids. Required unless `required: false`. */
  id: <const O extends IdOptions = object>(opts: O = {} as O) =>
    ({ kind: 'id', opts }) as Field<O extends { required: false } ? number | null : number, WireId, O extends { required: false } ? true : false>,
  /** Comma-separated whole numbers ("3,5,8"). */
  intList: <const O extends ListOptions = object>(opts: O = {} as O) => ({ kind: 'intList', opts }) as Field<number[], string, Optional<O>>,
  /** Comma-separated record identifiers. */
  idList: <const O extends ListOptions = object>(opts: O = {} as O) => ({ kind: 'idList', opts }) as Field<number[], string, Optional<O>>,
  /** One of a fixed set of whole-number codes (a `type`, a `status`). */
  oneOf: <const T extends number, const O extends OneOfOptions<T> = object>(allowed: readonly T[], opts: O = {} as O) =>
    ({ kind: 'oneOf', opts, allowed }) as Field<
      O extends { optional: true } ? (O extends { default: T } ? T : T | null) : T,
      O extends { optional: true } ? T | '' : T,
      O extends { optional: true } ? true : O extends { default: T } ? true : false
    >,
}

type ParsedOfField<F> = F extends Field<infer P, unknown, boolean> ? P : never
type WireOfField<F> = F extends Field<unknown, infer W, boolean> ? W : never
type OptionalKeys<S> = { [K in keyof S]: S[K] extends Field<unknown, unknown, true> ? K : never }[keyof S]

/** What a handler receives: each field as read, with defaults applied. */
export type ParsedOf<S extends FormSpec> = { -readonly [K in keyof S]: ParsedOfField<S[K]> }

/** What the phone may send: the required fields, and the others optional. */
export type WireOf<S extends FormSpec> = { [K in Exclude<keyof S, OptionalKeys<S>>]: WireOfField<S[K]> } & {
  [K in OptionalKeys<S>]?: WireOfField<S[K]>
}

/** A group's forms, keyed by the full endpoint key ("ShoppingCart/ShoppingAdd"), as the server looks them up. */
export type KeyedForms<G extends string, F extends GroupForms> = { [E in keyof F & string as `${G}/${E}`]: F[E] }

export function keyedForms<G extends string, F extends GroupForms>(group: G, forms: F): KeyedForms<G, F> {
  return Object.fromEntries(Object.entries(forms).map(([entry, spec]) => [`${group}/${entry}`, spec])) as KeyedForms<G, F>
}
