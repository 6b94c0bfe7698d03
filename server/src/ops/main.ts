// The operator's command line, on the database the server is configured for (DATA_DIR / DATABASE_URL):
//
//   npm run ops -- ship ORDER_ID TRACKING[,TRACKING...]   a paid order is shipped with its parcels
//   npm run ops -- design-order ORDER_ID 2|3              a design order moves on: 2 being designed, 3 exchanged
//   npm run ops -- bookings [--since YYYY-MM-DD]         the visit bookings of the experience venues
//   npm run ops -- certify USER_ID approve|reject          decides a shop certification under review
//   npm run ops -- refunds                               payments owed back to their buyers
//   npm run ops -- operator add NAME --role owner|staff  a console operator (password asked, or OPERATOR_PASSWORD)
//   npm run ops -- operator password NAME                a new password for a console operator
import { runOps } from './commands.ts'

process.exitCode = await runOps(process.argv.slice(2))
