// Carousel pictures of the design page and the user centre.
import { defineGroup } from './define.ts'

export const routes = defineGroup('CarouselMap', {})
