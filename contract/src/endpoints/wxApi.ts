// The `wxApi` group's endpoints: each key's form and the `Data` of its answer.

import type { Endpoint } from './shape.ts'

/** Sign-in inside WeChat's browser: the code of the official account's web authorization (the backend
 *  reads the profile from WeChat itself); the answer's `Data` is the new token. */
export interface WechatWebSignIn {
  code: string
  Q_agent: string
  Q_uuid: string
}

export interface WxApiEndpoints {
  'wxApi/login': Endpoint<WechatWebSignIn, string>
}
