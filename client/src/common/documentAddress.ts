// Which documents the document screen opens: http(s) addresses on our image host, or on a host of the
// configured allow-list (VITE_DOCUMENT_HOSTS). An address from anywhere else, another scheme, or one
// carrying a user name or password is not fetched at all.
import type { Settings } from '@/api/settings'

export function documentAllowed(uri: unknown, settings: Pick<Settings, 'imageHost' | 'documentHosts'>): boolean {
  let url: URL
  try {
    url = new URL(String(uri ?? ''))
  } catch {
    return false
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
  if (url.username !== '' || url.password !== '') return false
  let imageHost = ''
  try {
    const image = new URL(settings.imageHost)
    if (image.protocol === url.protocol) imageHost = image.host
  } catch {
    // No image host set: only the allow-list counts.
  }
  const host = url.host.toLowerCase()
  return (
    host === imageHost.toLowerCase() ||
    settings.documentHosts.includes(host) ||
    settings.documentHosts.includes(url.hostname.toLowerCase())
  )
}
