// npm run ops -- certify USER_ID approve|reject: the operator's decision on a shop certification.
import { reviewShop } from '../services/certification/shop.ts'
import { withDb } from './withDb.ts'

export const CERTIFY_USAGE = 'npm run ops -- certify USER_ID approve|reject'

export async function certifyCommand(args: string[]): Promise<number | null> {
  const [userText, decision, ...rest] = args
  const userId = Number(userText)
  // The pattern tests the typed text because Number would also accept "1e3" or "0x10". Twelve
  // digits stay exact as a number, and "000" passes the pattern but fails the check against 1.
  if (
    !/^\d{1,12}$/.test(userText ?? '') ||
    userId < 1 ||
    (decision !== 'approve' && decision !== 'reject') ||
    rest.length > 0
  ) {
    // Null makes runOps print the usage and exit with 2, before the database is opened.
    return null
  }
  return withDb(async (db) => {
    const outcome = await reviewShop(db, userId, decision === 'approve', new Date())
    if (!outcome.ok) {
      console.error(`Not changed: ${outcome.reason}`)
      return 1
    }
    console.log(`User ${userId}: shop certification ${decision === 'approve' ? 'approved' : 'rejected'}`)
    return 0
  })
}
