// Delivery addresses (`user/Address_*`): the declared forms (contract/src/forms/user.ts), then
// services/accounts/addresses.ts.
import { requireUser } from '../fail.ts'
import {
  addAddress,
  addressDetail,
  deleteAddress,
  editAddress,
  listAddresses,
  type AddressFields,
} from '../services/accounts/addresses.ts'
import type { Handlers, HandlerContext, ParamsIn } from './define.ts'

function addressFields(p: ParamsIn<'user/Address_Add'> | ParamsIn<'user/Address_Edit'>): AddressFields {
  return {
    recipient: p.Address_name,
    mobile: p.Address_mobile,
    region: p.Address_position,
    detail: p.Address_position_detailed,
  }
}

/** "" (switch never touched) → null; 1 → true; 0 → false. */
const defaultSwitch = (p: { is_default: 0 | 1 | null }) => (p.is_default === null ? null : p.is_default === 1)

const now = (ctx: HandlerContext) => ctx.services.clock.now()

export const addressHandlers: Handlers<'user'> = {
  Address_List: (ctx) => listAddresses(ctx.db, requireUser(ctx).id),

  Address_Detail: (ctx) => addressDetail(ctx.db, requireUser(ctx).id, ctx.params.Id),

  Address_Add: async (ctx) => {
    const user = requireUser(ctx)
    await addAddress(ctx.db, user.id, addressFields(ctx.params), defaultSwitch(ctx.params), now(ctx))
    return null
  },

  // The edit form checks only the mobile number; an emptied recipient, region or detail is kept as sent.
  Address_Edit: async (ctx) => {
    const user = requireUser(ctx)
    const p = ctx.params
    await editAddress(ctx.db, user.id, p.Address_id, addressFields(p), defaultSwitch(p), now(ctx))
    return null
  },

  Address_Del: async (ctx) => {
    await deleteAddress(ctx.db, requireUser(ctx).id, ctx.params.Id)
    return null
  },
}
