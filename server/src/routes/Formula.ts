// Purchasing formulas.
import { formulaClasses, formulaDetail, formulaPage } from '../services/formulas/formulas.ts'
import { defineGroup } from './define.ts'

/**
 * Passes the class, page and formula ids of the declared form to the formula services and returns
 * their results, without requiring a sign-in.
 */
export const routes = defineGroup('Formula', {
  FormulaClass: (ctx) => formulaClasses(ctx.db),

  FormulaList: ({ params, db, config }) => formulaPage(db, config, params.FormulaClass_id, params.page),

  FormulaDetail: ({ params, db, config }) => formulaDetail(db, config, params.Formula_id),
})
