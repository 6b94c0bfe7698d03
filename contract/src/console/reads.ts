// What each of the console API's reads (GET) answers, by path: the console's `api.get` takes its
// answer's type from here, so a screen cannot read an answer as another shape than the server's.
import type { ConsoleAuditLine, ConsoleOperator, ConsolePage, ConsoleUser, ConsoleUserDetail } from './accounts.ts'
import type { ConsoleClassNode, ConsoleMaterial } from './catalogue.ts'
import type {
  ConsoleBanner,
  ConsoleBooking,
  ConsoleConfigPicture,
  ConsoleDesignOrder,
  ConsoleDesigns,
  ConsoleDevices,
  ConsoleFormulas,
  ConsoleGuides,
  ConsolePlace,
  ConsoleVideo,
} from './content.ts'
import type { ConsoleRefundRequest } from './afterSale.ts'
import type { ConsoleDashboard } from './dashboard.ts'
import type { ConsoleLuckDraw, ConsoleWelcomeSettings } from './marketing.ts'
import type { ConsoleOrderDetail, ConsoleOrderRow, RefundDue } from './orders.ts'
import type { PackingSlips } from './shipments.ts'

/**
 * Looking up a path here gives the type of the whole answer: `ConsoleReads['/orders']` is a page
 * of rows. It is checked only at compile time, so a changed answer must change here too.
 */
export interface ConsoleReads {
  '/me': { operator: ConsoleOperator }
  '/dashboard': ConsoleDashboard
  '/orders': ConsolePage<ConsoleOrderRow>
  /**
   * Matches whatever follows `/orders/`, further slashes included, so a fixed path added below it
   * must have a type assignable to `ConsoleOrderDetail`. The bare `/orders` has no trailing slash
   * and keeps its own entry.
   */
  [orderNo: `/orders/${string}`]: ConsoleOrderDetail
  '/refunds-due': RefundDue[]
  '/refund-requests': ConsoleRefundRequest[]
  '/slips': PackingSlips
  '/classes': ConsoleClassNode[]
  '/materials': ConsolePage<ConsoleMaterial>
  /**
   * `${number}` admits only numeric text: `/materials/12` matches, `/materials/new` is a type
   * error.
   */
  [materialId: `/materials/${number}`]: ConsoleMaterial
  '/users': ConsolePage<ConsoleUser>
  [userId: `/users/${number}`]: ConsoleUserDetail
  '/operators': ConsoleOperator[]
  '/audit': ConsolePage<ConsoleAuditLine>
  '/luck-draws': ConsolePage<ConsoleLuckDraw>
  '/settings/welcome': ConsoleWelcomeSettings
  '/banners': ConsoleBanner[]
  '/videos': ConsolePage<ConsoleVideo>
  '/configs': ConsoleConfigPicture[]
  '/formulas': ConsoleFormulas
  '/guides': ConsoleGuides
  '/devices': ConsoleDevices
  '/designs': ConsoleDesigns
  '/design-orders': ConsolePage<ConsoleDesignOrder>
  '/bookings': ConsolePage<ConsoleBooking>
  '/brands': ConsolePlace[]
  '/venues': ConsolePlace[]
}

/**
 * A union of the fixed paths and the three patterns; a variable typed plain `string` is not
 * assignable to it.
 */
export type ConsoleReadPath = keyof ConsoleReads
