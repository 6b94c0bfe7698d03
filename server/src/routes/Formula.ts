// Purchasing formulas.
import { defineGroup } from './define.ts'

export const routes = defineGroup('Formula', {})
