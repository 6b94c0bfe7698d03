// Every endpoint's form and answer, keyed like the endpoint table. Each group has its own file; a screen
// that starts calling an endpoint replaces its `NotYetTyped` there with
// `Endpoint<{ ...fields }, DataType>` (see shape.ts).

import type { EndpointKey } from '../urls.ts'
import type { Envelope } from '../envelope.ts'
import type { CarouselMapEndpoints } from './CarouselMap.ts'
import type { IndexEndpoints } from './home.ts'
import type { FileEndpoints } from './file.ts'
import type { UserEndpoints } from './user.ts'
import type { LuckDrawEndpoints } from './luckDraw.ts'
import type { MaterielEndpoints } from './materiel.ts'
import type { ShoppingCartEndpoints } from './ShoppingCart.ts'
import type { FormulaEndpoints } from './Formula.ts'
import type { DesignEndpoints } from './Design.ts'
import type { OpeningEndpoints } from './Opening.ts'
import type { DeviceEndpoints } from './Device.ts'
import type { FranchiseeEndpoints } from './Franchisee.ts'
import type { SubscribeEndpoints } from './Subscribe.ts'
import type { OrderEndpoints } from './order.ts'
import type { VideoEndpoints } from './video.ts'
import type { DtApiEndpoints } from './dtApi.ts'
import type { WxApiEndpoints } from './wxApi.ts'
import type { AppLoginEndpoints } from './appLogin.ts'
import type { ExtraEndpoints } from './extra.ts'

export type * from './shape.ts'
export type { CarouselMapEndpoints } from './CarouselMap.ts'
export type { IndexEndpoints } from './home.ts'
export type { FileEndpoints } from './file.ts'
export type { UserEndpoints } from './user.ts'
export type { LuckDrawEndpoints } from './luckDraw.ts'
export type { MaterielEndpoints } from './materiel.ts'
export type { ShoppingCartEndpoints } from './ShoppingCart.ts'
export type { FormulaEndpoints } from './Formula.ts'
export type { DesignEndpoints } from './Design.ts'
export type { OpeningEndpoints } from './Opening.ts'
export type { DeviceEndpoints } from './Device.ts'
export type { FranchiseeEndpoints } from './Franchisee.ts'
export type { SubscribeEndpoints } from './Subscribe.ts'
export type { OrderEndpoints } from './order.ts'
export type { VideoEndpoints } from './video.ts'
export type { DtApiEndpoints } from './dtApi.ts'
export type { WxApiEndpoints } from './wxApi.ts'
export type { AppLoginEndpoints } from './appLogin.ts'
export type { ExtraEndpoints } from './extra.ts'

export type { AddressFields } from './user.ts'
export type { CourierQuery } from './order.ts'
export type { WechatSignIn } from './appLogin.ts'
export type { LuckFields } from './luckDraw.ts'

export interface Endpoints
  extends
    CarouselMapEndpoints,
    IndexEndpoints,
    FileEndpoints,
    UserEndpoints,
    LuckDrawEndpoints,
    MaterielEndpoints,
    ShoppingCartEndpoints,
    FormulaEndpoints,
    DesignEndpoints,
    OpeningEndpoints,
    DeviceEndpoints,
    FranchiseeEndpoints,
    SubscribeEndpoints,
    OrderEndpoints,
    VideoEndpoints,
    DtApiEndpoints,
    WxApiEndpoints,
    AppLoginEndpoints,
    ExtraEndpoints {}

// The map and the table cannot disagree: a key of the table without an entry here, or an entry that is
// not a key of the table, fails the type check on the line below.
type Missing = Exclude<EndpointKey, keyof Endpoints>
type Unknown = Exclude<keyof Endpoints, EndpointKey>
const everyKeyHasAnEntry: [Missing, Unknown] extends [never, never] ? true : { missing: Missing; unknown: Unknown } =
  true
void everyKeyHasAnEntry

/** The form fields `key` needs. */
export type ParamsOf<K extends EndpointKey> = Endpoints[K]['params']

/** The `Data` type of `key`'s envelope. */
export type DataOf<K extends EndpointKey> = Endpoints[K]['data']

/** What `key` answers: the envelope with its `Data`, or an outside service's own JSON. */
export type AnswerOf<K extends EndpointKey> = Endpoints[K] extends { answer: infer A } ? A : Envelope<DataOf<K>>
