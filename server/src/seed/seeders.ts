// The demo data, in the order it is filled in. Append a seeder per area; never rename or reorder one
// that has landed (databases remember seeders by name).
import { catalogueSeeder } from './catalogue.ts'
import { homeSeeder } from './home.ts'
import { luckSeeder } from './luck.ts'
import type { Seeder } from './index.ts'

export const seeders: Seeder[] = [
  // Home screen and user centre
  homeSeeder,
  // Material shop
  catalogueSeeder,
  // Lucky draw
  luckSeeder,
]
