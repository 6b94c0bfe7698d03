// The endpoints of the table that nothing calls and nothing serves, by name; their entries are typed
// `NoCallerNoHandler`. The type check keeps this list and those entries the same; the server's tests
// check that none of them has a caller or a handler.
import type { EndpointKey } from '../urls.ts'
import type { Endpoints } from './index.ts'

type MarkedWithoutCaller = { [K in EndpointKey]: Endpoints[K] extends { withoutCaller: true } ? K : never }[EndpointKey]

export const ENDPOINTS_WITHOUT_CALLER = [
  'index/DesignList',
  'index/responseTime',
  'materiel/materielClass',
  'materiel/MaterielList',
  'Design/DesignClass',
  'Design/DesignList',
  'order/pay_dt',
  'order/autonumber',
  'dtApi/login',
] as const satisfies readonly MarkedWithoutCaller[]

// Every entry typed NoCallerNoHandler is on the list.
const everyMarkedIsListed: Exclude<MarkedWithoutCaller, (typeof ENDPOINTS_WITHOUT_CALLER)[number]> extends never
  ? true
  : false = true
void everyMarkedIsListed
