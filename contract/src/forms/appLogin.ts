// The `appLogin` group's forms.
import { f, type GroupForms } from './fields.ts'

export const AppLoginForms = {
  wxlogin: {
    code: f.text({ max: 256, label: '授权码' }),
    openid: f.text({ max: 128 }),
    nickName: f.text({ max: 64, label: '昵称' }),
    avatarUrl: f.text({ max: 512, label: '头像' }),
    Q_agent: f.text({ max: 64 }),
    // The sharer's identifier: accepted as the phone sends it (always empty) and not used.
    Q_uuid: f.text({ max: 64 }),
  },
} as const satisfies GroupForms
