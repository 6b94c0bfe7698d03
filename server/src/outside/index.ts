// Development stand-ins for the outside services (WeChat sign-in, WeChat Pay, courier tracking,
// IP-to-city). Each is a Fastify plugin mounted at /dev/<name> when DEV_STANDINS is on; production
// points the phone (and the server) at the real services by setting instead.
//
// Add one by appending to this list:
//   import { courierStandin } from './courier.ts'
//   export const standins: Standin[] = [{ name: 'courier', plugin: courierStandin }]
import type { FastifyPluginAsync } from 'fastify'
import { courierStandin } from './courier.ts'
import { wxpayStandin } from './wxpay.ts'
import { ipCityStandin } from './ipcity.ts'
import { wechatStandin } from './wechat.ts'

export interface Standin {
  /** Path segment under /dev/; its address is `standinAddress(config, name)`. */
  name: string
  plugin: FastifyPluginAsync
}

export const standins: Standin[] = [
  // courier tracking and the WeChat Pay sandbox (the money path)
  { name: 'courier', plugin: courierStandin },
  { name: 'wxpay', plugin: wxpayStandin },
  // Sign-in, home and user centre
  { name: 'wechat', plugin: wechatStandin },
  { name: 'ipcity', plugin: ipCityStandin },
]
