// Controller tests: `open` a route on a fresh fake app, act as the user, assert what was shown and sent.
//
//   const s = await open('pages/classify/materiel_detail', { id: '88' })
//   s.plus()
//   expect(platform.toasts.at(-1)).toBe('购买数量不可大于库存！')
//
// `platform` and `backend` are replaced before every test; `useApp({ screens })` starts one with stand-in
// screen definitions.

import { beforeEach } from 'vitest'
import type { Query } from '@/platform/types'
import type { Controller } from '@/screen/define'
import { FakePlatform, type FakeAppOptions } from './fakePlatform'
import type { FakeBackend } from './fakeBackend'

export { FakePlatform } from './fakePlatform'
export type { FakeAppOptions } from './fakePlatform'
export { ok, refused, raw, dropped } from './fakeBackend'
export type { FakeBackend } from './fakeBackend'

export let platform: FakePlatform = new FakePlatform()
export let backend: FakeBackend = platform.backend

/** Replaces the app of the current test. */
export function useApp(options: FakeAppOptions = {}): FakePlatform {
  platform = new FakePlatform(options)
  backend = platform.backend
  return platform
}

beforeEach(() => {
  useApp()
})

export function open<C = Controller>(route: string, query: Query = {}): Promise<C> {
  return platform.open<C>(route, query)
}

/** Lets answers and navigation already on their way finish. */
export function settle(): Promise<void> {
  return platform.settle()
}

/** Moves the fake clock forward. */
export function advance(ms: number): Promise<void> {
  return platform.advance(ms)
}

export function signIn(token?: string): void {
  platform.signIn(token)
}
