// Purchasing formulas.
import { formulaClasses, formulaDetail, formulaPage } from '../services/formulas/formulas.ts'
import { defineGroup } from './define.ts'

export const routes = defineGroup('Formula', {
  FormulaClass: (ctx) => formulaClasses(ctx.db),

  // Pages count from 1 here, unlike DeviceList: an absent or empty page means 1, and page=0 is
  // refused with Code 400.
  FormulaList: (ctx) =>
    formulaPage(
      ctx.db,
      ctx.config,
      ctx.form.id('FormulaClass_id', { label: '配方分类' }),
      ctx.form.int('page', { min: 1, max: 1_000_000, default: 1, label: '页码' }),
    ),

  FormulaDetail: (ctx) => formulaDetail(ctx.db, ctx.config, ctx.form.id('Formula_id', { label: '配方编号' })),
})
