// Franchise brands.
import { defineGroup } from './define.ts'

export const routes = defineGroup('Franchisee', {})
