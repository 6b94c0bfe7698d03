// Poster designs: pages, favourites, exchange for points and exchange orders.
import { defineGroup } from './define.ts'

export const routes = defineGroup('Design', {})
