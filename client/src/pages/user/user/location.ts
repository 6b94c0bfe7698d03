// The user's rough location, read from the answer of the IP-to-city service: the answer is text that
// holds the caller's IPv4 address and a field `cname` with a place name in double quotes.

const IPV4 = /\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}/

/**
 * What to report as the user's location: the first two characters of the place name, or the address
 * itself when the service names no place ("" or "CHINA"). null when the answer holds no address or no
 * `cname` at all.
 */
export function locationFrom(answer: string): string | null {
  const ip = IPV4.exec(answer)
  if (!ip) return null
  const at = answer.indexOf('cname')
  if (at < 0) return null
  const place = answer.slice(at + 'cname'.length).split('"')[2] ?? ''
  if (place === '' || place === 'CHINA') return ip[0]
  return Array.from(place).slice(0, 2).join('')
}
