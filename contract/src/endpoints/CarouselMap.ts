// The `CarouselMap` group's endpoints: each key's form and the `Data` of its answer.

import type { WireOf } from '../forms/fields.ts'
import type { CarouselMapForms as F } from '../forms/CarouselMap.ts'
import type { Banner } from '../records/index.ts'
import type { Endpoint } from './shape.ts'

export interface CarouselMapEndpoints {
  'CarouselMap/CarouselMap': Endpoint<WireOf<typeof F.CarouselMap>, Banner[] | null>
}
