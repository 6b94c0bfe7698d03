// Fields that many forms share.
import { f } from './fields.ts'

/** A list's page: from 1, page 1 when absent. */
export const PAGE = f.int({ min: 1, max: 1_000_000, default: 1, label: '页码' })
