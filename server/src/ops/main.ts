// The operator's command line, on the database the server is configured for (DATA_DIR / DATABASE_URL):
//
//   npm run ops -- ship ORDER_ID TRACKING[,TRACKING...]   a paid order is shipped with its parcels
//   npm run ops -- design-order ORDER_ID 2|3              a design order moves on: 2 being designed, 3 exchanged
//   npm run ops -- bookings [--since YYYY-MM-DD]         the visit bookings of the experience venues
//   npm run ops -- certify USER_ID approve|reject          decides a shop certification under review
//   npm run ops -- refunds                               payments owed back to their buyers
//   npm run ops -- operator add NAME --role owner|staff  a console operator (password asked, or OPERATOR_PASSWORD)
//   npm run ops -- operator password NAME                a new password for a console operator
//
// While the development stand-ins are on, tracking numbers must be ones the courier stand-in has traces
// for (SF, YT, ZT or YD followed by 10-13 digits), so the tracking screen shows them.
import { loadConfig } from '../config.ts'
import { createDb } from '../db/connect.ts'
import { migrateToLatest } from '../db/migrate.ts'
import { DesignOrderStates, type DesignOrderState } from '../db/tables/index.ts'
import { KNOWN_TRACKING } from '../outside/courierTraces.ts'
import { moveDesignOrder } from '../services/designs/orders.ts'
import { shipOrder } from '../services/orders/shipping.ts'
import { BOOKINGS_USAGE, bookingsCommand } from './bookings.ts'
import { certifyCommand } from './certify.ts'
import { OPERATOR_USAGE, operatorCommand } from './operator.ts'
import { refundsDue } from '../services/payments/refunds.ts'

const USAGE = [
  'usage: npm run ops -- ship ORDER_ID TRACKING[,TRACKING...]',
  '       npm run ops -- design-order ORDER_ID 2|3   (2 being designed, 3 exchanged)',
  BOOKINGS_USAGE,
  '       npm run ops -- certify USER_ID approve|reject',
  '       npm run ops -- refunds',
  OPERATOR_USAGE,
].join('\n')

async function listRefunds(): Promise<number> {
  const db = createDb(loadConfig(process.env))
  try {
    await migrateToLatest(db)
    const due = await refundsDue(db)
    if (due.length === 0) console.log('No payment is owed back.')
    for (const r of due) {
      console.log(`${r.receivedAt}  order ${r.orderNo}  transaction ${r.transactionId}  trade ${r.outTradeNo}  refund ${(r.amountFen / 100).toFixed(2)} yuan`)
    }
    return 0
  } finally {
    await db.destroy()
  }
}

/** The states an operator moves a design order to, by the number typed. */
const DESIGN_MOVES: Record<string, { state: DesignOrderState; name: string }> = {
  '2': { state: DesignOrderStates.BEING_DESIGNED, name: '设计中' },
  '3': { state: DesignOrderStates.EXCHANGED, name: '已兑换' },
}

async function designOrder(orderNo: string | undefined, stateText: string | undefined, rest: string[]): Promise<number> {
  const move = stateText === undefined ? undefined : DESIGN_MOVES[stateText]
  if (!orderNo || !move || rest.length > 0) {
    console.error(USAGE)
    return 2
  }
  const to = move.state
  const db = createDb(loadConfig(process.env))
  try {
    await migrateToLatest(db)
    const outcome = await moveDesignOrder(db, orderNo, to, new Date())
    if (!outcome.ok) {
      console.error(`Not moved: ${outcome.reason}`)
      return 1
    }
    console.log(`Design order ${orderNo} moved from state ${outcome.from} to ${to} (${move.name})`)
    return 0
  } finally {
    await db.destroy()
  }
}

async function main(args: string[]): Promise<number> {
  if (args[0] === 'operator') return operatorCommand(args.slice(1), USAGE)
  if (args[0] === 'certify') return certifyCommand(args.slice(1), USAGE)
  if (args[0] === 'bookings') {
    const db = createDb(loadConfig(process.env))
    try {
      await migrateToLatest(db)
      return await bookingsCommand(db, args.slice(1), (line) => console.log(line))
    } finally {
      await db.destroy()
    }
  }
  if (args[0] === 'refunds' && args.length === 1) return listRefunds()
  const [command, orderNo, numbersText, ...rest] = args
  if (command === 'design-order') return designOrder(orderNo, numbersText, rest)
  if (command !== 'ship' || !orderNo || !numbersText || rest.length > 0) {
    console.error(USAGE)
    return 2
  }
  const numbers = numbersText.split(',').map((n) => n.trim()).filter((n) => n !== '')
  const config = loadConfig(process.env)
  if (config.devStandins) {
    const unknown = numbers.filter((n) => !KNOWN_TRACKING.test(n))
    if (unknown.length > 0) {
      console.error(`The courier stand-in has no trace for ${unknown.join(', ')}; use e.g. SF1234567890 (SF, YT, ZT or YD + 10-13 digits).`)
      return 2
    }
  }
  const db = createDb(config)
  try {
    await migrateToLatest(db)
    const outcome = await shipOrder(db, orderNo, numbers, new Date())
    if (!outcome.ok) {
      console.error(`Not shipped: ${outcome.reason}`)
      return 1
    }
    console.log(`Order ${orderNo} shipped with ${numbers.join(', ')}`)
    return 0
  } finally {
    await db.destroy()
  }
}

process.exitCode = await main(process.argv.slice(2))
