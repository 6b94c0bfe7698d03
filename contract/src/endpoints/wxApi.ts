// The `wxApi` group's endpoints: each key's form (declared in forms/wxApi.ts) and the `Data` of its
// answer.

import type { WireOf } from '../forms/fields.ts'
import type { WxApiForms as F } from '../forms/wxApi.ts'
import type { Endpoint } from './shape.ts'

/** Sign-in inside WeChat's browser: the code of the official account's web authorization; the answer's
 *  `Data` is the new token. */
export type WechatWebSignIn = WireOf<typeof F.login>

export interface WxApiEndpoints {
  'wxApi/login': Endpoint<WechatWebSignIn, string>
}
