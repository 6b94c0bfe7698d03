// The `user` group's endpoints: each key's form and the `Data` of its answer.

import type { WireOf } from '../forms/fields.ts'
import type { UserForms as F } from '../forms/user.ts'
import type {
  AddressDetail,
  AddressList,
  AppConfig,
  DailySigninClaim,
  DailySigninState,
  DesignCounters,
  DesignSummary,
  MaterialFavourite,
  NewUserPointsClaim,
  NewUserPointsState,
  PointsRecord,
  Profile,
} from '../records/index.ts'
import type { Endpoint, NoParams, OutsideEndpoint } from './shape.ts'

/** The fields the new-address form sends. */
export type AddressFields = WireOf<typeof F.Address_Add>

export interface UserEndpoints {
  /** Configuration records by name ("积分规则": the rules picture's address). */
  'user/Config': Endpoint<WireOf<typeof F.Config>, AppConfig[]>
  'user/userInfo': Endpoint<NoParams, Profile>
  'user/Address_List': Endpoint<NoParams, AddressList>
  'user/Address_Add': Endpoint<WireOf<typeof F.Address_Add>, null>
  'user/Address_Detail': Endpoint<WireOf<typeof F.Address_Detail>, AddressDetail>
  'user/Address_Edit': Endpoint<WireOf<typeof F.Address_Edit>, null>
  'user/Address_Del': Endpoint<WireOf<typeof F.Address_Del>, null>
  'user/Collection_List': Endpoint<NoParams, MaterialFavourite[] | null>
  'user/Integral_DesignList': Endpoint<WireOf<typeof F.Integral_DesignList>, DesignSummary[] | null>
  /** `Status` 1 earned, 2 spent. */
  'user/Integral_Record': Endpoint<WireOf<typeof F.Integral_Record>, PointsRecord[]>
  'user/up_shop': Endpoint<WireOf<typeof F.up_shop>, null>
  'user/User_local_UP': Endpoint<WireOf<typeof F.User_local_UP>, null>
  /**
   * The IP-to-city service: no form; its answer is a line of script text, not JSON
   * (`var returnCitySN = {"cip": ..., "cid": ..., "cname": "广东省深圳市"};`), read by the user centre.
   */
  'user/getIP': OutsideEndpoint<NoParams, string>
  'user/Signin_newUserGet_integral': Endpoint<NoParams, NewUserPointsClaim>
  'user/Signin_newUserGet_integralList': Endpoint<NoParams, NewUserPointsState>
  'user/Signin_dayGet_integral': Endpoint<NoParams, DailySigninClaim>
  'user/Signin_dayGet_integralList': Endpoint<NoParams, DailySigninState>
  'user/DesignNum': Endpoint<NoParams, DesignCounters>
}
