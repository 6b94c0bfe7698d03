// The mobile number a design exchange needs: the designer calls it. Checked with the address forms'
// mobile rule, and bounded to what the column holds.
import { Codes } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import { fail } from '../../fail.ts'
import { MOBILE_RULE } from '@quorvane/contract'

/** `users.phone_numbers` is varchar(32). */
export const BAD_NUMBER_MSG = '请输入正确的手机号码'

export function checkContactNumber(text: string): string {
  if (!MOBILE_RULE.test(text)) fail(Codes.BAD_REQUEST, BAD_NUMBER_MSG)
  return text
}

export async function setContactNumber(db: Db, userId: number, number: string): Promise<void> {
  await db
    .updateTable('users')
    .set({ phone_numbers: checkContactNumber(number) })
    .where('id', '=', userId)
    .execute()
}
