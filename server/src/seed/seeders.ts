// The demo data, in the order it is filled in. Append a seeder per area; never rename or reorder one
// that has landed (databases remember seeders by name).
import { catalogueSeeder } from './catalogue.ts'
import { designExchangeSeeder } from './designs.ts'
import { homeSeeder } from './home.ts'
import { luckSeeder } from './luck.ts'
import { demoOwnerSeeder } from './operators.ts'
import { orderHistorySeeder } from './orderHistory.ts'
import type { Seeder } from './seeder.ts'
import { videoFeedSeeder } from './videoFeed.ts'
import { formulaLinesSeeder, shopOpeningSeeder } from './shopOpening.ts'

export const seeders: Seeder[] = [
  // Home screen and user centre
  homeSeeder,
  // Material shop
  catalogueSeeder,
  // Design exchange: more designs, the points rules
  designExchangeSeeder,
  // Short videos: the whole demo feed, clip lengths and covers
  videoFeedSeeder,
  // Formulas' materials, shop-opening guides, equipment, brands and venues
  formulaLinesSeeder,
  shopOpeningSeeder,
  // Lucky draw
  luckSeeder,
  // The operator console's demo owner
  demoOwnerSeeder,
  // Sixty days of orders for 概览's curves and 热销 bars
  orderHistorySeeder,
]
