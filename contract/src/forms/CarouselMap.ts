// The `CarouselMap` group's forms.
import { f, type GroupForms } from './fields.ts'

/**
 * Group and entry share a name, so `keyedForms` yields the key `CarouselMap/CarouselMap`.
 */
export const CarouselMapForms = {
  CarouselMap: { Class: f.text({ required: true, max: 32, label: '分类' }) },
} as const satisfies GroupForms
