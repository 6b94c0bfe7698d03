// The shopping cart.
import { defineGroup } from './define.ts'

export const routes = defineGroup('ShoppingCart', {})
