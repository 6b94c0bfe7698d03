// npm run ops -- certify USER_ID approve|reject: the operator's decision on a shop certification.
import { loadConfig } from '../config.ts'
import { createDb } from '../db/connect.ts'
import { migrateToLatest } from '../db/migrate.ts'
import { reviewShop } from '../services/certification/shop.ts'

export async function certifyCommand(args: string[], usage: string): Promise<number> {
  const [userText, decision, ...rest] = args
  const userId = Number(userText)
  if (!/^\d{1,12}$/.test(userText ?? '') || userId < 1 || (decision !== 'approve' && decision !== 'reject') || rest.length > 0) {
    console.error(usage)
    return 2
  }
  const db = createDb(loadConfig(process.env))
  try {
    await migrateToLatest(db)
    const outcome = await reviewShop(db, userId, decision === 'approve', new Date())
    if (!outcome.ok) {
      console.error(`Not changed: ${outcome.reason}`)
      return 1
    }
    console.log(`User ${userId}: shop certification ${decision === 'approve' ? 'approved' : 'rejected'}`)
    return 0
  } finally {
    await db.destroy()
  }
}
