// Franchise brands.
import { franchiseBrands } from '../services/brands/brands.ts'
import { defineGroup } from './define.ts'

/**
 * Takes no form fields and asks for no signed-in user.
 */
export const routes = defineGroup('Franchisee', {
  FranchiseeList: (ctx) => franchiseBrands(ctx.db, ctx.config),
})
