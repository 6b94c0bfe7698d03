// Development stand-in for the IP-to-city service the user centre asks for the user's rough place
// (`user/getIP`: POST /dev/ipcity/cityjson?ie=utf-8, no parameters). It answers like the real one, a
// line of script text holding the caller's IPv4 address and the place name in double quotes:
//
//   var returnCitySN = {"cip": "113.108.1.9", "cid": "440300", "cname": "广东省深圳市"};
//
// Places come from a small table of address blocks. The development machine itself (loopback and
// private addresses) stands for a shop in Shenzhen; an address we do not know gets "CHINA", as the
// real service answers for an address it cannot place more closely.
import type { FastifyPluginAsync, FastifyReply } from 'fastify'

const PLACES: [prefix: string, cid: string, cname: string][] = [
  ['39.156.', '110000', '北京市'],
  ['101.227.', '310000', '上海市'],
  ['113.108.', '440300', '广东省深圳市'],
  ['183.128.', '330100', '浙江省杭州市'],
  ['125.71.', '510100', '四川省成都市'],
]
const HOME: [string, string] = ['440300', '广东省深圳市']
const UNKNOWN: [string, string] = ['CN', 'CHINA']

const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/

function isLocal(ip: string): boolean {
  const m = IPV4.exec(ip)
  if (!m) return false
  const [a, b] = [Number(m[1]), Number(m[2])]
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168)
}

/** The answer text for a caller's address (IPv4, IPv4-mapped IPv6 or IPv6). */
export function cityAnswer(remote: string): string {
  let ip = remote.startsWith('::ffff:') ? remote.slice(7) : remote
  if (ip === '::1') ip = '127.0.0.1'
  const known = PLACES.find(([prefix]) => ip.startsWith(prefix))
  const [cid, cname] = known ? [known[1], known[2]] : isLocal(ip) ? HOME : UNKNOWN
  const q = JSON.stringify
  return `var returnCitySN = {"cip": ${q(ip)}, "cid": ${q(cid)}, "cname": ${q(cname)}};`
}

export const ipCityStandin: FastifyPluginAsync = async (dev) => {
  // The phone posts without a body, but whatever it sends is read and ignored rather than refused.
  dev.removeAllContentTypeParsers()
  dev.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 16 * 1024 }, (_req, _body, done) =>
    done(null, undefined),
  )

  const answer = async (request: { ip: string }, reply: FastifyReply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store').send(cityAnswer(request.ip))
  dev.post('/cityjson', answer)
  dev.get('/cityjson', answer)
}
