// Shop certification's submission. Spread into the `user` group (routes/user.ts).
import { requireUser } from '../fail.ts'
import { SHOP_LIMITS, submitShop } from '../services/certification/shop.ts'
import type { Handlers } from './define.ts'

export const certificationHandlers: Handlers<'user'> = {
  up_shop: async (ctx) => {
    const user = requireUser(ctx)
    const { form } = ctx
    const fields = {
      img: form.text('Attestation_img', { required: true, max: SHOP_LIMITS.picture, label: '门店图片' }),
      name: form.text('Attestation_name', { required: true, max: SHOP_LIMITS.name, label: '门店名称' }),
      address: form.text('Attestation_address', { required: true, max: SHOP_LIMITS.address, label: '门店地址' }),
      number: form.text('Attestation_number', { required: true, max: 32, label: '联系手机号' }),
    }
    await submitShop(ctx.db, ctx.config, user.id, fields, ctx.services.clock.now())
    return null
  },
}
