// Visit appointments at experience venues. No sign-in is needed; a signed-in booker is remembered.
import { addBooking } from '../services/brands/bookings.ts'
import { venues } from '../services/brands/brands.ts'
import { defineGroup } from './define.ts'

export const routes = defineGroup('Subscribe', {
  SubscribeList: (ctx) => venues(ctx.db, ctx.config),

  SubscribeAdd: ({ params, db, user, services }) =>
    addBooking(
      db,
      {
        venueId: params.SubscribeList_id,
        name: params.Value_1,
        mobile: params.Value_2,
        value3: params.Value_3,
        value4: params.Value_4,
        userId: user?.id ?? null,
      },
      services.clock.now(),
    ),
})
