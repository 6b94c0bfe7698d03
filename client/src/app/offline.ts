// The app-wide "reading from storage" state: set while kept answers are on screen (with the time they
// were answered), cleared when the network answers again or comes back.
import { ref } from 'vue'
import { changingEndpoints, type EndpointKey } from '@quorvane/contract'
import type { Api } from '@/api/types'
import { KEPT_READS } from '@/api/offline/keptReads'
import type { AnswerStore, OfflineReading } from '@/api/offline/types'
import type { PlatformServices } from '@/platform/types'

/** The app's no-network message (as the network error bar says it). */
export const NO_NETWORK_MSG = '网络连接不可用，请检查网络设置'

/** When the kept answers on screen were answered (ms), or null while the network answers. */
export const offlineSince = ref<number | null>(null)

export function offlineReading(
  store: AnswerStore,
  services: Pick<PlatformServices, 'network' | 'ui'>,
  getUrl: Api['getUrl'],
): OfflineReading {
  services.network.onChange((online) => {
    if (online) offlineSince.value = null
  })
  return {
    store,
    paths: new Map(Object.entries(KEPT_READS).map(([key, scope]) => [getUrl(key as EndpointKey), scope])),
    changing: new Set(changingEndpoints().map((key) => getUrl(key))),
    online: () => services.network.online(),
    showing(at) {
      // The oldest answer on screen is the one to tell about.
      offlineSince.value = at === null ? null : Math.min(at, offlineSince.value ?? at)
    },
    refused: () => services.ui.toast({ title: NO_NETWORK_MSG, icon: 'none' }),
    now: () => Date.now(),
  }
}
