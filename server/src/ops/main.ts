// The operator's command line, on the database the server is configured for (DATA_DIR / DATABASE_URL):
//
//   npm run ops -- ship ORDER_ID TRACKING[,TRACKING...]   a paid order is shipped with its parcels
//   npm run ops -- design-order ORDER_ID 2|3              a design order moves on: 2 being designed, 3 exchanged
//   npm run ops -- bookings [--since YYYY-MM-DD]         the visit bookings of the experience venues
//   npm run ops -- certify USER_ID approve|reject          decides a shop certification under review
//   npm run ops -- refunds                               payments owed back to their buyers
//   npm run ops -- operator add NAME --role owner|staff  a console operator (password asked, or OPERATOR_PASSWORD)
//   npm run ops -- operator password NAME                a new password for a console operator
import { BOOKINGS_USAGE, bookingsCommand } from './bookings.ts'
import { CERTIFY_USAGE, certifyCommand } from './certify.ts'
import { DESIGN_ORDER_USAGE, designOrderCommand } from './designOrder.ts'
import { OPERATOR_USAGE, operatorCommand } from './operator.ts'
import { REFUNDS_USAGE, refundsCommand } from './refunds.ts'
import { SHIP_USAGE, shipCommand } from './ship.ts'
import { withDb } from './withDb.ts'

/** A command answers its exit code, or null when its arguments are not its own (the usage is printed). */
type Command = (args: string[]) => Promise<number | null>

const COMMANDS: Record<string, { usage: string; run: Command }> = {
  ship: { usage: SHIP_USAGE, run: shipCommand },
  'design-order': { usage: DESIGN_ORDER_USAGE, run: designOrderCommand },
  bookings: { usage: BOOKINGS_USAGE, run: (args) => withDb((db) => bookingsCommand(db, args, (line) => console.log(line))) },
  certify: { usage: CERTIFY_USAGE, run: certifyCommand },
  refunds: { usage: REFUNDS_USAGE, run: refundsCommand },
  operator: { usage: OPERATOR_USAGE, run: operatorCommand },
}

const USAGE = Object.values(COMMANDS)
  .map((c, i) => `${i === 0 ? 'usage: ' : '       '}${c.usage}`)
  .join('\n')

async function main(args: string[]): Promise<number> {
  const command = COMMANDS[args[0] ?? '']
  const code = command ? await command.run(args.slice(1)) : null
  if (code === null) {
    console.error(USAGE)
    return 2
  }
  return code
}

process.exitCode = await main(process.argv.slice(2))
