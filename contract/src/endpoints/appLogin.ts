// The `appLogin` group's endpoints: each key's form (declared in forms/appLogin.ts) and the `Data` of
// its answer.

import type { AppLoginForms as F } from '../forms/appLogin.ts'
import type { WireOf } from '../forms/fields.ts'
import type { Endpoint } from './shape.ts'

/** The WeChat sign-in's code and profile; the answer's `Data` is the new token. */
export type WechatSignIn = WireOf<typeof F.wxlogin>

export interface AppLoginEndpoints {
  'appLogin/wxlogin': Endpoint<WechatSignIn, string>
}
