// The replaceable parts that operations and services are handed (`ctx.services`): the clock now,
// the sign-in and payment providers when those areas land. Tests swap them through makeTestApp.
import type { Config } from '../config.ts'

export interface Clock {
  now(): Date
}

export interface Services {
  clock: Clock
}

export function createServices(_config: Config, overrides: Partial<Services> = {}): Services {
  return {
    clock: { now: () => new Date() },
    ...overrides,
  }
}
