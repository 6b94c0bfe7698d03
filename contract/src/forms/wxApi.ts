// The `wxApi` group's forms.
import { f, type GroupForms } from './fields.ts'

export const WxApiForms = {
  // Sign-in inside WeChat's browser: only the code of the official account's web authorization; the
  // backend reads the profile from WeChat.
  login: {
    code: f.text({ max: 256, label: '授权码' }),
    Q_agent: f.text({ max: 64 }),
    // The sharer's identifier: accepted as the phone sends it (always empty) and not used.
    Q_uuid: f.text({ max: 64 }),
  },
} as const satisfies GroupForms
