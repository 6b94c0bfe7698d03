// Visit bookings at the experience venues: one per venue and mobile number (the unique index holds it,
// so two taps at the same instant still make one), readable by the operator.
import { Codes } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import { fail } from '../../fail.ts'
import { MOBILE_RULE } from '@quorvane/contract'

/**
 * Texts the buyer is shown when addBooking refuses a form. They are kept apart from the result
 * codes because noVenue, noMobile and badMobile all share BAD_REQUEST and differ only in wording.
 */
export const BookingMsgs = {
  noVenue: '请选择体验店',
  unknownVenue: '该体验店不存在',
  noMobile: '请输入手机号',
  badMobile: '请输入正确的手机号码',
  duplicate: '您已预约成功，请勿重复预约！',
} as const

/**
 * A null venueId means no venue was chosen and is refused; a null userId is accepted and stored,
 * so a booking need not belong to an account. name, value3 and value4 are stored as given.
 */
export interface BookingForm {
  venueId: number | null
  name: string
  mobile: string
  value3: string
  value4: string
  userId: number | null
}

/**
 * The form is checked before the first query, so an incomplete one costs no database work. Each
 * fail call ends the function by throwing, which is what lets the later lines rely on a non-null
 * venue.
 */
export async function addBooking(db: Db, form: BookingForm, now: Date): Promise<void> {
  if (form.venueId === null) fail(Codes.BAD_REQUEST, BookingMsgs.noVenue)
  if (form.mobile === '') fail(Codes.BAD_REQUEST, BookingMsgs.noMobile)
  if (!MOBILE_RULE.test(form.mobile)) fail(Codes.BAD_REQUEST, BookingMsgs.badMobile)
  const venue = await db.selectFrom('venues').select('id').where('id', '=', form.venueId).executeTakeFirst()
  if (!venue) fail(Codes.NOT_FOUND, BookingMsgs.unknownVenue)
  // A conflict on venue and mobile inserts nothing and returns no row, so an undefined result
  // means a duplicate. The same mobile at venues 3 and 4 makes two bookings; a second one at 3 is
  // refused.
  const made = await db
    .insertInto('venue_bookings')
    .values({
      venue_id: form.venueId,
      name: form.name,
      mobile: form.mobile,
      value_3: form.value3,
      value_4: form.value4,
      user_id: form.userId,
      created_at: now.toISOString(),
    })
    .onConflict((oc) => oc.columns(['venue_id', 'mobile']).doNothing())
    .returning('id')
    .executeTakeFirst()
  if (!made) fail(Codes.GONE_OR_DUPLICATE, BookingMsgs.duplicate)
}

export interface BookingListing {
  id: number
  venue: string
  name: string
  mobile: string
  createdAt: string
}

/** Bookings made at or after `since` (all when null), oldest first. */
export async function listBookings(db: Db, since: Date | null): Promise<BookingListing[]> {
  let q = db
    .selectFrom('venue_bookings')
    .innerJoin('venues', 'venues.id', 'venue_bookings.venue_id')
    .select([
      'venue_bookings.id',
      'venues.name as venue',
      'venue_bookings.name',
      'venue_bookings.mobile',
      'venue_bookings.created_at as createdAt',
    ])
    .orderBy('venue_bookings.created_at')
    .orderBy('venue_bookings.id')
  // toISOString gives fixed-width UTC text, the form addBooking stores, so comparing the strings
  // compares the times. Kysely builders are immutable, hence the reassignment.
  if (since) q = q.where('venue_bookings.created_at', '>=', since.toISOString())
  return q.execute()
}
