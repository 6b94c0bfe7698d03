// The `CarouselMap` group's endpoints: each key's form and the `Data` of its answer.

import type { Banner } from '../records/index.ts'
import type { Endpoint } from './shape.ts'

export interface CarouselMapEndpoints {
  'CarouselMap/CarouselMap': Endpoint<{ Class: string }, Banner[] | null>
}
