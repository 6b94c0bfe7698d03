// npm run ops -- refunds: the payments owed back to their buyers.
import { refundsDue } from '../services/refunds/due.ts'
import { withDb } from './withDb.ts'

export const REFUNDS_USAGE = 'npm run ops -- refunds'

export async function refundsCommand(args: string[]): Promise<number | null> {
  if (args.length > 0) return null
  return withDb(async (db) => {
    const due = await refundsDue(db)
    // An empty list is a normal result: the loop prints nothing and the exit code is still 0.
    if (due.length === 0) console.log('No payment is owed back.')
    for (const r of due) {
      // Amounts are held in fen, a hundredth of a yuan, so 1250 prints as 12.50.
      console.log(
        `${r.receivedAt}  order ${r.orderNo}  transaction ${r.transactionId}  trade ${r.outTradeNo}  refund ${(r.amountFen / 100).toFixed(2)} yuan`,
      )
    }
    return 0
  })
}
