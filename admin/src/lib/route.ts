// The current screen lives in the address (#/orders?state=3), so a link from the dashboard opens a
// filtered list and the browser's back button works.
import { reactive } from 'vue'

export const route = reactive<{ name: string; query: Record<string, string> }>({ name: 'dashboard', query: {} })

function read() {
  const hash = location.hash.replace(/^#\/?/, '')
  const [name, qs] = hash.split('?')
  route.name = name || 'dashboard'
  route.query = Object.fromEntries(new URLSearchParams(qs ?? ''))
}

read()
window.addEventListener('hashchange', read)

export function go(name: string, query: Record<string, string | number> = {}) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  location.hash = `#/${name}${qs ? `?${qs}` : ''}`
}
