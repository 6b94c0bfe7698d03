// The `Formula` group's forms.
import { PAGE } from './common.ts'
import { f, type GroupForms } from './fields.ts'

/**
 * A list request without `page` reads page 1, but a missing identifier is refused.
 */
export const FormulaForms = {
  FormulaList: { FormulaClass_id: f.id({ label: '配方分类' }), page: PAGE },
  FormulaDetail: { Formula_id: f.id({ label: '配方编号' }) },
} as const satisfies GroupForms
