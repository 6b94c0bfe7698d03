// Visit appointments at experience venues. No sign-in is needed; a signed-in booker is remembered.
import { addBooking, BOOKING_LIMITS } from '../services/brands/bookings.ts'
import { venues } from '../services/brands/brands.ts'
import { defineGroup } from './define.ts'

export const routes = defineGroup('Subscribe', {
  SubscribeList: (ctx) => venues(ctx.db, ctx.config),

  SubscribeAdd: (ctx) =>
    addBooking(
      ctx.db,
      {
        venueId: ctx.form.id('SubscribeList_id', { label: '体验店', required: false }),
        name: ctx.form.text('Value_1', { max: BOOKING_LIMITS.name, label: '姓名' }),
        // Tested as typed: a number with spaces is not a number.
        mobile: ctx.form.text('Value_2', { max: BOOKING_LIMITS.mobile, keepSpace: true, label: '手机号码' }),
        value3: ctx.form.text('Value_3', { max: BOOKING_LIMITS.extra, label: '备注' }),
        value4: ctx.form.text('Value_4', { max: BOOKING_LIMITS.extra, label: '备注' }),
        userId: ctx.user?.id ?? null,
      },
      ctx.services.clock.now(),
    ),
})
