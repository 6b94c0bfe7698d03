// The `Subscribe` group's forms.
import { f, type GroupForms } from './fields.ts'

export const BOOKING_LIMITS = { name: 32, mobile: 32, extra: 255 } as const

export const SubscribeForms = {
  SubscribeAdd: {
    SubscribeList_id: f.id({ label: '体验店', required: false }),
    Value_1: f.text({ max: BOOKING_LIMITS.name, label: '姓名' }),
    // Tested as typed: a number with spaces is not a number.
    Value_2: f.text({ max: BOOKING_LIMITS.mobile, keepSpace: true, label: '手机号码' }),
    Value_3: f.text({ max: BOOKING_LIMITS.extra, label: '备注' }),
    Value_4: f.text({ max: BOOKING_LIMITS.extra, label: '备注' }),
  },
} as const satisfies GroupForms
