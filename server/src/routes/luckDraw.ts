// The lucky draw: the merchant's draws and prize pools, the spin, the write-off.
import { requireUser } from '../fail.ts'
import { addDraw, deleteDraw, drawInfo, drawPool, listOwnDraws, updateDraw, type DrawFields } from '../services/luck/draws.ts'
import { setPoolRow } from '../services/luck/rows.ts'
import { LuckLimits } from '../services/luck/rules.ts'
import { spin } from '../services/luck/spin.ts'
import { writeOff } from '../services/luck/writeOff.ts'
import { defineGroup } from './define.ts'
import type { Form } from './form.ts'

/**
 * Turns the lucky-draw forms into calls on the luck services and hands back what they return, or
 * null for plain writes. The merchant's operations and the spin go through `requireUser` and pass
 * that user's id to the service, while the pool, the draw's details and the write-off also run for
 * a caller who is not signed in. `drawId` and `drawFields` keep the field names and limits the
 * same wherever a draw is named or described.
 */
const drawId = (form: Form) => form.id('Luck_id', { label: '抽奖' })

/**
 * Shared by `Luck_Add` and `Luck_Pu`, so a new draw and an edited one obey the same limits. The
 * title comes from `LuckPool_Prizes`, the same form field that `LuckPool_AE` reads as a prize name
 * under a different maximum.
 */
function drawFields(form: Form): DrawFields {
  return {
    title: form.text('LuckPool_Prizes', { required: true, max: LuckLimits.titleMax, label: '抽奖标题' }),
    describe: form.text('Luck_describe', { max: LuckLimits.describeMax, label: '活动规则', keepSpace: true }),
    img: form.text('Luck_img', { max: 512, label: '抽奖图片' }),
    place: form.text('Luck_place', { max: 255, label: '兑奖地点' }),
    mode: form.oneOf('Luck_mode', [1], { default: 1, label: '抽奖方式' }),
    style: form.oneOf('Luck_style', [1], { default: 1, label: '抽奖样式' }),
  }
}

export const routes = defineGroup('luckDraw', {
  Luck_List: (ctx) => listOwnDraws(ctx.db, requireUser(ctx).id),

  // Open without a sign-in: the rows are what the wheel shows.
  LuckPool_List: ({ form, db }) => drawPool(db, drawId(form)),

  // The user is optional here: a visitor without a sign-in is passed on as null instead of being
  // turned away.
  LuckInfo: ({ form, db, user }) => drawInfo(db, drawId(form), user?.id ?? null),

  Luck_Add: (ctx) => addDraw(ctx.db, requireUser(ctx).id, drawFields(ctx.form), ctx.services.clock.now()),

  Luck_Pu: async (ctx) => {
    const user = requireUser(ctx)
    // Becomes true only for a sent 1. A form without the field falls back to 0, so an ordinary
    // edit does not ask for a new write-off key.
    const renew = ctx.form.oneOf('Luck_Tokey_renew', [0, 1], { default: 0, label: '更换核销权限' }) === 1
    await updateDraw(ctx.db, user.id, drawId(ctx.form), drawFields(ctx.form), renew, ctx.services.clock.now())
    return null
  },

  LuckPool_AE: async (ctx) => {
    const user = requireUser(ctx)
    const { form } = ctx
    // The count may be 0 but not negative, and the name is required, so a row can be set to zero
    // without leaving out its name.
    await setPoolRow(
      ctx.db,
      user.id,
      drawId(form),
      form.text('LuckPool_Prizes', { required: true, max: LuckLimits.prizeNameMax, label: '奖品名称' }),
      form.int('LuckPool_Pool', { required: true, min: 0, max: LuckLimits.poolMax, label: '奖品数量' }),
      ctx.services.clock.now(),
    )
    return null
  },

  Luck_Dle: async (ctx) => {
    await deleteDraw(ctx.db, requireUser(ctx).id, drawId(ctx.form), ctx.services.clock.now())
    return null
  },

  luckDraw: (ctx) => spin(ctx.db, requireUser(ctx).id, drawId(ctx.form), ctx.services.clock.now()),

  // The write-off key is the permission: the staff's phone need not be signed in.
  Approval: ({ form, db, services }) =>
    writeOff(
      db,
      {
        key: form.text('Luck_Tokey', { max: 64, label: '核销权限' }),
        drawId: form.text('Luck_id', { max: 32, label: '抽奖' }),
        code: form.text('LuckRegister_id', { max: 64, label: '奖品' }),
      },
      services.clock.now(),
    ),
})
