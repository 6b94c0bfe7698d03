// Carousel pictures of the design page and the user centre, asked by `Class` ("个人中心", "兑换须知").
import { bannersOf } from '../services/content/showcase.ts'
import { defineGroup } from './define.ts'

export const routes = defineGroup('CarouselMap', {
  CarouselMap: ({ params, db, config }) => bannersOf(db, config, params.Class),
})
