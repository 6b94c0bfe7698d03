// The material catalogue, material pages, search and material favourites.
import { defineGroup } from './define.ts'

export const routes = defineGroup('materiel', {})
