// The request form with typed, checking accessors. Every value an operation uses goes through one of
// these, so a wrong type ends as Code 400 with a Chinese Msg and never reaches a service or SQL.
//
// An empty text counts as absent: the phone sends "" for a field nobody filled in.
import { Codes } from '@quorvane/contract'
import type { FormSpec, IdOptions, ListOptions, NumberOptions, ParsedOf, TextOptions } from '@quorvane/contract/forms'
import { fail } from '../fail.ts'

export type FormValue = string | string[] | undefined
export type RawForm = Readonly<Record<string, FormValue>>

// The accessors' options are the form declarations' (contract/src/forms/fields.ts).
type Labelled = Pick<TextOptions, 'label'>

type Needed = { required: true } | { default: number }

/** The largest id an id column holds. */
export const ID_MAX = 2_147_483_647

const INT = /^[+-]?\d{1,16}$/
const DECIMAL = /^[+-]?(\d{1,16}(\.\d{0,12})?|\.\d{1,12})$/
const YUAN = /^\d{1,12}(\.\d{0,2})?$/

function bad(msg: string): never {
  fail(Codes.BAD_REQUEST, msg)
}

export class Form {
  /** Names that the session has consumed and that no operation should see. */
  static readonly HIDDEN = new Set(['Tokey'])

  constructor(private readonly values: RawForm) {}

  /** The single text of a field, undefined when absent or "". */
  raw(name: string, label = name): string | undefined {
    if (Form.HIDDEN.has(name)) return undefined
    const v = Object.prototype.hasOwnProperty.call(this.values, name) ? this.values[name] : undefined
    if (v === undefined || v === null) return undefined
    if (typeof v !== 'string') bad(`${label}只能填写一个值`)
    return v === '' ? undefined : v
  }

  has(name: string): boolean {
    return this.raw(name) !== undefined
  }

  text(name: string, opts: TextOptions = {}): string {
    const label = opts.label ?? name
    const raw = this.raw(name, label)
    const v = raw === undefined ? undefined : opts.keepSpace ? raw : raw.trim()
    if (v === undefined || v === '') {
      if (opts.required) bad(`${label}不能为空`)
      return opts.default ?? ''
    }
    // PostgreSQL refuses NUL in text; nobody types one.
    if (v.includes('\u0000')) bad(`${label}包含不允许的字符`)
    const length = [...v].length
    if (opts.max !== undefined && length > opts.max) bad(`${label}不能超过${opts.max}个字`)
    if (opts.min !== undefined && length < opts.min) bad(`${label}不能少于${opts.min}个字`)
    if (opts.pattern && !opts.pattern.test(v)) bad(`${label}格式不正确`)
    return v
  }

  int(name: string, opts: NumberOptions & Needed): number
  int(name: string, opts?: NumberOptions): number | null
  int(name: string, opts: NumberOptions = {}): number | null {
    return this.numeric(name, opts, INT, '必须是整数', Number)
  }

  /** A decimal number (a latitude, a weight); money has its own accessor. */
  number(name: string, opts: NumberOptions & Needed): number
  number(name: string, opts?: NumberOptions): number | null
  number(name: string, opts: NumberOptions = {}): number | null {
    return this.numeric(name, opts, DECIMAL, '必须是数字', Number)
  }

  /** A yuan amount with at most two decimals, returned in whole fen. `min`/`max`/`default` are in fen. */
  money(name: string, opts: NumberOptions & Needed): number
  money(name: string, opts?: NumberOptions): number | null
  money(name: string, opts: NumberOptions = {}): number | null {
    return this.numeric(name, opts, YUAN, '必须是金额（最多两位小数）', yuanTextToFen)
  }

  /** A record identifier: a whole number of at least 1. Required unless `required: false`. */
  id(name: string, opts?: Labelled & { required?: true }): number
  id(name: string, opts: Labelled & { required: false }): number | null
  id(name: string, opts?: IdOptions): number | null
  id(name: string, opts: IdOptions = {}): number | null {
    const label = opts.label ?? name
    const required = opts.required ?? true
    const id = required ? this.int(name, { label, min: 1, required: true }) : this.int(name, { label, min: 1 })
    // Ids are 32-bit (serial on PostgreSQL): a larger one names nothing, and PostgreSQL would refuse
    // to compare it with the column at all.
    if (id !== null && id > ID_MAX) bad(`${label}不存在`)
    return id
  }

  /** Comma-separated whole numbers ("3,5,8"); empty pieces (a trailing comma) are skipped unless `strict`. */
  intList(name: string, opts: ListOptions = {}): number[] {
    const label = opts.label ?? name
    const raw = this.raw(name, label)
    const all = (raw ?? '').split(',').map((p) => p.trim())
    const pieces = all.filter((p) => p !== '')
    if (opts.strict && raw !== undefined && pieces.length !== all.length) bad(`${label}格式不正确`)
    if (pieces.length === 0) {
      if (opts.required) bad(`${label}不能为空`)
      return []
    }
    if (pieces.length > (opts.maxItems ?? 500)) bad(`${label}的数量过多`)
    return pieces.map((p) => {
      if (!INT.test(p) || !Number.isSafeInteger(Number(p))) bad(`${label}格式不正确`)
      const n = Number(p)
      if (opts.min !== undefined && n < opts.min) bad(`${label}不能小于${opts.min}`)
      if (opts.max !== undefined && n > opts.max) bad(`${label}不能大于${opts.max}`)
      return n
    })
  }

  /** Comma-separated record identifiers, each at least 1 and within the 32-bit ids (as `id`). */
  idList(name: string, opts: Omit<ListOptions, 'min'> = {}): number[] {
    const ids = this.intList(name, { ...opts, min: 1 })
    if (ids.some((id) => id > ID_MAX)) bad(`${opts.label ?? name}不存在`)
    return ids
  }

  /** One of a fixed set of whole-number codes (a `type`, a `status`). */
  oneOf<T extends number>(name: string, allowed: readonly T[], opts: Labelled & { default?: T } = {}): T {
    const label = opts.label ?? name
    const v = this.int(name, { label })
    if (v === null) {
      if (opts.default !== undefined) return opts.default
      bad(`${label}不能为空`)
    }
    if (!allowed.includes(v as T)) bad(`${label}的取值不正确`)
    return v as T
  }

  private numeric(
    name: string,
    opts: NumberOptions,
    shape: RegExp,
    what: string,
    convert: (s: string) => number,
  ): number | null {
    const label = opts.label ?? name
    const raw = this.raw(name, label)?.trim()
    if (raw === undefined || raw === '') {
      if (opts.default !== undefined) return opts.default
      if (opts.required) bad(`${label}不能为空`)
      return null
    }
    const n = shape.test(raw) ? convert(raw) : NaN
    if (!Number.isFinite(n) || !Number.isSafeInteger(Math.trunc(n))) bad(`${label}${what}`)
    if (opts.min !== undefined && n < opts.min) bad(`${label}不能小于${shown(opts.min, convert)}`)
    if (opts.max !== undefined && n > opts.max) bad(`${label}不能大于${shown(opts.max, convert)}`)
    return n
  }
}

// Exact decimal arithmetic: "0.29" must give 29 fen, not 28.999… rounded.
function yuanTextToFen(s: string): number {
  const [whole, part = ''] = s.split('.')
  return Number(whole) * 100 + Number((part + '00').slice(0, 2))
}

// Limits of a money field are in fen but the message speaks yuan.
function shown(limit: number, convert: (s: string) => number): string {
  return convert === yuanTextToFen ? (limit / 100).toFixed(2) : String(limit)
}

/** The form of a request: the query, overlaid by the body's fields for a form-encoded POST. */
export function formOf(query: unknown, body: unknown): Form {
  // No prototype: a field named "__proto__" is just a field.
  const values: Record<string, FormValue> = Object.create(null)
  for (const source of [query, body]) {
    if (typeof source !== 'object' || source === null) continue
    for (const [k, v] of Object.entries(source)) {
      if (typeof v === 'string' || (Array.isArray(v) && v.every((x) => typeof x === 'string'))) {
        values[k] = v
      }
    }
  }
  return new Form(values)
}

type SimpleKind = Exclude<FormSpec[string]['kind'], 'oneOf' | 'ignored'>
const readers = Form.prototype as unknown as Record<SimpleKind, (this: Form, name: string, opts: object) => unknown>

/**
 * Reads a declared form (contract/src/forms/): each field with the accessor of its kind, in declaration
 * order, so the first refusal is that of the first bad field, with the same Msg as the accessor's.
 */
export function readForm<S extends FormSpec>(form: Form, spec: S): ParsedOf<S> {
  const out: Record<string, unknown> = {}
  for (const [name, field] of Object.entries(spec)) {
    if (field.orNull && !form.has(name)) {
      out[name] = null
      continue
    }
    if (field.kind === 'ignored') continue
    // Every other kind but oneOf is the accessor of its name, called with the field's name and options.
    out[name] =
      field.kind === 'oneOf'
        ? form.oneOf(name, field.allowed, field.opts)
        : readers[field.kind].call(form, name, field.opts)
  }
  return out as ParsedOf<S>
}
