// Delivery addresses (`user/Address_*`): read and check the form, then services/accounts/addresses.ts.
import { requireUser } from '../fail.ts'
import {
  ADDRESS_LIMITS,
  addAddress,
  addressDetail,
  deleteAddress,
  editAddress,
  listAddresses,
  type AddressFields,
} from '../services/accounts/addresses.ts'
import type { Handlers, HandlerContext } from './define.ts'
import type { Form } from './form.ts'

function addressFields(form: Form, required: boolean): AddressFields {
  return {
    recipient: form.text('Address_name', { label: '收货人', required, max: ADDRESS_LIMITS.recipient }),
    mobile: form.text('Address_mobile', { label: '手机号', required: true, max: ADDRESS_LIMITS.mobile }),
    region: form.text('Address_position', { label: '所在区域', required, max: ADDRESS_LIMITS.region }),
    detail: form.text('Address_position_detailed', { label: '详细地址', required, max: ADDRESS_LIMITS.detail }),
  }
}

/** "" (switch never touched) → null; 1 → true; 0 → false. */
function defaultSwitch(form: Form): boolean | null {
  if (!form.has('is_default')) return null
  return form.oneOf('is_default', [0, 1], { label: '默认地址' }) === 1
}

const now = (ctx: HandlerContext) => ctx.services.clock.now()

export const addressHandlers: Handlers<'user'> = {
  Address_List: (ctx) => listAddresses(ctx.db, requireUser(ctx).id),

  Address_Detail: (ctx) => addressDetail(ctx.db, requireUser(ctx).id, ctx.form.id('Id', { label: '地址' })),

  Address_Add: async (ctx) => {
    const user = requireUser(ctx)
    await addAddress(ctx.db, user.id, addressFields(ctx.form, true), defaultSwitch(ctx.form), now(ctx))
    return null
  },

  // The edit form checks only the mobile number; an emptied recipient, region or detail is kept as sent.
  Address_Edit: async (ctx) => {
    const user = requireUser(ctx)
    const id = ctx.form.id('Address_id', { label: '地址' })
    await editAddress(ctx.db, user.id, id, addressFields(ctx.form, false), defaultSwitch(ctx.form), now(ctx))
    return null
  },

  Address_Del: async (ctx) => {
    await deleteAddress(ctx.db, requireUser(ctx).id, ctx.form.id('Id', { label: '地址' }))
    return null
  },
}
