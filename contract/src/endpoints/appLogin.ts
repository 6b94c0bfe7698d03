// The `appLogin` group's endpoints: each key's form and the `Data` of its answer.

import type { Endpoint } from './shape.ts'

/** The WeChat sign-in's code and profile; the answer's `Data` is the new token. */
export interface WechatSignIn {
  openid: string
  nickName: string
  avatarUrl: string
  code: string
  Q_agent: string
  Q_uuid: string
}

export interface AppLoginEndpoints {
  'appLogin/wxlogin': Endpoint<WechatSignIn, string>
}
