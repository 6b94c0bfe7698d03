import { inject, type InjectionKey } from 'vue'
import type { Platform } from '@/platform/types'
import type { Runtime } from '@/app/runtime'

export const RuntimeKey: InjectionKey<Runtime> = Symbol('runtime')

/** The platform, for shared components (the no-network strip listens to the network with it). */
export function usePlatform(): Platform | undefined {
  return inject(RuntimeKey, undefined)?.platform
}
