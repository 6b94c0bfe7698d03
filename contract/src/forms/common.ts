// Fields and limits that several forms share.
import { f } from './fields.ts'

/** A list's page: from 1, page 1 when absent. */
export const PAGE = f.int({ min: 1, max: 1_000_000, default: 1, label: '页码' })

/** Identifiers travel as numbers, but the phone passes on the text a route gave it as well. */
export type WireId = number | string

/** An order's number, as the backend gave it. */
export const ORDER_ID_OPTIONS = { label: '订单号', required: true, max: 32, pattern: /^[A-Za-z0-9]+$/ } as const
export const ORDER_ID = f.text(ORDER_ID_OPTIONS)
