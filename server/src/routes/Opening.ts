// Shop-opening guides.
import { guideCategories, guideClasses, guideDetail } from '../services/opening/guides.ts'
import { defineGroup } from './define.ts'

export const routes = defineGroup('Opening', {
  OpeningMain_list: (ctx) => guideCategories(ctx.db, ctx.config),

  OpeningClass_list: (ctx) => guideClasses(ctx.db, ctx.config, ctx.form.id('OpeningMain_id', { label: '菜单分类' })),

  // The form looks names up by exact case, so the capital in `Opening_Id` matters: `Opening_id`
  // would count as absent and be refused.
  OpeningDetail: (ctx) => guideDetail(ctx.db, ctx.config, ctx.form.id('Opening_Id', { label: '饮品编号' })),
})
