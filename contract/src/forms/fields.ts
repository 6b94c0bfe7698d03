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
}

/** How the server reads a field: one kind per accessor of its form reader; `orNull`, see `f.maybe`. */
export type FieldSpec = (
  | { kind: 'text'; opts: TextOptions }
  | { kind: 'int' | 'number' | 'money'; opts: NumberOptions }
  | { kind: 'id'; opts: IdOptions }
  | { kind: 'intList' | 'idList'; opts: ListOptions }
  | { kind: 'oneOf'; opts: OneOfOptions<number>; allowed: readonly number[] }
  | { kind: 'ignored'; opts: object }
) & { orNull?: true }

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
  text: <const O extends TextOptions = object>(opts: O = {} as O) =>
    ({ kind: 'text', opts }) as Field<string, string, Optional<O>>,
  int: <const O extends NumberOptions = object>(opts: O = {} as O) =>
    ({ kind: 'int', opts }) as Field<Maybe<O, number>, number, Optional<O>>,
  /** A decimal number (a latitude, a weight); money has its own kind. */
  number: <const O extends NumberOptions = object>(opts: O = {} as O) =>
    ({ kind: 'number', opts }) as Field<Maybe<O, number>, number, Optional<O>>,
  /** A yuan amount with at most two decimals, read as whole fen; `min`/`max`/`default` are in fen. */
  money: <const O extends NumberOptions = object>(opts: O = {} as O) =>
    ({ kind: 'money', opts }) as Field<Maybe<O, number>, number | string, Optional<O>>,
  /** A record identifier: a whole number of at least 1 within the 32-bit ids. Required unless `required: false`. */
  id: <const O extends IdOptions = object>(opts: O = {} as O) =>
    ({ kind: 'id', opts }) as Field<
      O extends { required: false } ? number | null : number,
      WireId,
      O extends { required: false } ? true : false
    >,
  /** Comma-separated whole numbers ("3,5,8"). */
  intList: <const O extends ListOptions = object>(opts: O = {} as O) =>
    ({ kind: 'intList', opts }) as Field<number[], string, Optional<O>>,
  /** Comma-separated record identifiers. */
  idList: <const O extends ListOptions = object>(opts: O = {} as O) =>
    ({ kind: 'idList', opts }) as Field<number[], string, Optional<O>>,
  /** One of a fixed set of whole-number codes (a `type`, a `status`). */
  oneOf: <const T extends number, const O extends OneOfOptions<T> = object>(allowed: readonly T[], opts: O = {} as O) =>
    ({ kind: 'oneOf', opts, allowed }) as Field<T, T, O extends { default: T } ? true : false>,
  /** The field read only when sent: absent (or "") is null, not its default nor a refusal. */
  maybe: <P, W>(field: Field<P, W, boolean>) => ({ ...field, orNull: true }) as Field<P | null, W | '', true>,
  /** Sent by the phone but read by nobody: declared so that the phone's type allows it; never checked. */
  ignored: <W>() => ({ kind: 'ignored', opts: {} }) as Field<undefined, W, true>,
  /** The same reading, with another type for what the phone sends (a route's text passed on as a number). */
  sentAs:
    <W>() =>
    <P, O extends boolean>(field: Field<P, unknown, O>) =>
      field as Field<P, W, O>,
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
  return Object.fromEntries(Object.entries(forms).map(([entry, spec]) => [`${group}/${entry}`, spec])) as KeyedForms<
    G,
    F
  >
}
