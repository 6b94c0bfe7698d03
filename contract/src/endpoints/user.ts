// The `user` group's endpoints: each key's form and the `Data` of its answer.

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
import type { Endpoint, NoParams, NotYetTyped, WireId } from './shape.ts'

/** The fields the new-address and edit-address forms send. */
export interface AddressFields {
  Address_name: string
  Address_mobile: string
  /** Province, city and district joined by " - ". */
  Address_position: string
  Address_position_detailed: string
  /** "" when the default switch was not touched, else 1 on or 0 off. */
  is_default?: '' | 0 | 1
}

export interface UserEndpoints {
  /** Configuration records by name ("积分规则": the rules picture's address). */
  'user/Config': Endpoint<{ Name: string }, AppConfig[]>
  'user/userInfo': Endpoint<NoParams, Profile>
  'user/Address_List': Endpoint<NoParams, AddressList>
  'user/Address_Add': Endpoint<AddressFields, null>
  'user/Address_Detail': Endpoint<{ Id: WireId }, AddressDetail>
  'user/Address_Edit': Endpoint<AddressFields & { Address_id: WireId }, null>
  'user/Address_Del': Endpoint<{ Id: WireId }, null>
  'user/Collection_List': Endpoint<NoParams, MaterialFavourite[] | null>
  'user/Integral_DesignList': Endpoint<{ page: number; FormulaClass_id?: WireId }, DesignSummary[] | null>
  /** `Status` 1 earned, 2 spent. */
  'user/Integral_Record': Endpoint<{ Status: 1 | 2 }, PointsRecord[]>
  'user/up_shop': Endpoint<
    { Attestation_img: string; Attestation_name: string; Attestation_address: string; Attestation_number: string },
    null
  >
  'user/User_local_UP': Endpoint<{ User_local: string }, null>
  'user/getIP': NotYetTyped
  'user/Signin_newUserGet_integral': Endpoint<NoParams, NewUserPointsClaim>
  'user/Signin_newUserGet_integralList': Endpoint<NoParams, NewUserPointsState>
  'user/Signin_dayGet_integral': Endpoint<NoParams, DailySigninClaim>
  'user/Signin_dayGet_integralList': Endpoint<NoParams, DailySigninState>
  'user/DesignNum': Endpoint<NoParams, DesignCounters>
}
