// The current screen and its query as the pages read them, and `go` to open another, on top of the
// router, so that a link from the dashboard opens a filtered list and the browser's back button works.
import { reactive } from 'vue'
import type { LocationQuery } from 'vue-router'
import { router } from '../router'

export const route = reactive<{ name: string; query: Record<string, string> }>({ name: 'dashboard', query: {} })

function flat(q: LocationQuery): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(q)) {
    const first = Array.isArray(v) ? v[0] : v
    if (typeof first === 'string') out[k] = first
  }
  return out
}

router.afterEach((to) => {
  route.name = typeof to.name === 'string' ? to.name : 'dashboard'
  route.query = flat(to.query)
})

export function go(name: string, query: Record<string, string | number> = {}) {
  void router.push({ name, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) })
}
