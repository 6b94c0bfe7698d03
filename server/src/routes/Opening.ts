// Shop-opening guides.
import { guideCategories, guideClasses, guideDetail } from '../services/opening/guides.ts'
import { defineGroup } from './define.ts'

/**
 * Leads from the guide categories to the classes under one OpeningMain_id and then to one guide,
 * without requiring a sign-in.
 */
export const routes = defineGroup('Opening', {
  OpeningMain_list: (ctx) => guideCategories(ctx.db, ctx.config),

  OpeningClass_list: ({ params, db, config }) => guideClasses(db, config, params.OpeningMain_id),

  OpeningDetail: ({ params, db, config }) => guideDetail(db, config, params.Opening_Id),
})
