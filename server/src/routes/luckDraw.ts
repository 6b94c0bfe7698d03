// The lucky draw: the merchant's draws and prize pools, the spin, the write-off.
import { requireUser } from '../fail.ts'
import {
  addDraw,
  deleteDraw,
  drawInfo,
  drawPool,
  listOwnDraws,
  updateDraw,
  type DrawFields,
} from '../services/luck/draws.ts'
import { setPoolRow } from '../services/luck/rows.ts'
import { spin } from '../services/luck/spin.ts'
import { writeOff } from '../services/luck/writeOff.ts'
import { defineGroup, type ParamsIn } from './define.ts'

/**
 * Serves the lucky draw from both sides: keeping draws and their prize rows, then spinning and
 * writing off. Luck_Add and Luck_Pu share `drawFields`, which renames form fields to those of
 * DrawFields; the title comes in as LuckPool_Prizes. Changing a draw and spinning need a signed-in
 * user, whose id goes to the service, while Approval passes the key, draw id and code from the
 * form.
 */
function drawFields(p: ParamsIn<'luckDraw/Luck_Add'>): DrawFields {
  return {
    title: p.LuckPool_Prizes,
    describe: p.Luck_describe,
    img: p.Luck_img,
    place: p.Luck_place,
    mode: p.Luck_mode,
    style: p.Luck_style,
  }
}

export const routes = defineGroup('luckDraw', {
  Luck_List: (ctx) => listOwnDraws(ctx.db, requireUser(ctx).id),

  // Open without a sign-in: the rows are what the wheel shows.
  LuckPool_List: ({ params, db }) => drawPool(db, params.Luck_id),

  // A visitor without a session gets an answer too: the service then receives null as the user id.
  LuckInfo: ({ params, db, user }) => drawInfo(db, params.Luck_id, user?.id ?? null),

  Luck_Add: (ctx) => addDraw(ctx.db, requireUser(ctx).id, drawFields(ctx.params), ctx.services.clock.now()),

  Luck_Pu: async (ctx) => {
    const user = requireUser(ctx)
    const p = ctx.params
    // Only a Luck_Tokey_renew of exactly 1 passes true; 0 or null passes false. The form's extra
    // fields do not matter to `drawFields`, which copies just the six it names.
    await updateDraw(ctx.db, user.id, p.Luck_id, drawFields(p), p.Luck_Tokey_renew === 1, ctx.services.clock.now())
    return null
  },

  LuckPool_AE: async (ctx) => {
    const user = requireUser(ctx)
    const p = ctx.params
    await setPoolRow(ctx.db, user.id, p.Luck_id, p.LuckPool_Prizes, p.LuckPool_Pool, ctx.services.clock.now())
    return null
  },

  Luck_Dle: async (ctx) => {
    await deleteDraw(ctx.db, requireUser(ctx).id, ctx.params.Luck_id, ctx.services.clock.now())
    return null
  },

  luckDraw: (ctx) => spin(ctx.db, requireUser(ctx).id, ctx.params.Luck_id, ctx.services.clock.now()),

  Approval: ({ params, db, services }) =>
    writeOff(
      db,
      { key: params.Luck_Tokey, drawId: params.Luck_id, code: params.LuckRegister_id },
      services.clock.now(),
    ),
})
