// Shop certification's submission. Spread into the `user` group (routes/user.ts).
import { requireUser } from '../fail.ts'
import { submitShop } from '../services/certification/shop.ts'
import type { Handlers } from './define.ts'

/**
 * Turns the submitted Attestation_* parameters into the field names submitShop takes and files
 * them under the signed-in user's id, which never comes from the form; the handler returns null.
 */
export const certificationHandlers: Handlers<'user'> = {
  up_shop: async (ctx) => {
    const user = requireUser(ctx)
    const p = ctx.params
    const fields = {
      img: p.Attestation_img,
      name: p.Attestation_name,
      address: p.Attestation_address,
      number: p.Attestation_number,
    }
    await submitShop(ctx.db, ctx.config, user.id, fields, ctx.services.clock.now())
    return null
  },
}
