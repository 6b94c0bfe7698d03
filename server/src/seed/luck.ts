// Demo lucky draw: a demo merchant's "开业大转盘" with eight prize rows, one of them "谢谢参与", so
// the draw screen can be tried at once (#/pages/user/luckDraw?id=<id>&name=开业大转盘).
import { randomBytes } from 'node:crypto'
import type { Db } from '../db/schema.ts'
import { newWriteOffKey } from '../services/luck/keys.ts'
import type { Seeder, SeedContext } from './seeder.ts'

/**
 * Creates a merchant user, then a draw owned by that merchant, then the draw's prize rows, so each
 * step has the id it needs from the one before. The texts and pool numbers are fixed, while the
 * merchant's uuid is random and the write-off key is made by newWriteOffKey on each run. Under
 * runSeeders the three steps are kept or undone together.
 */
const RULES = [
  '<p><strong>活动时间</strong></p>',
  '<p>2021年1月1日 - 2099年12月31日</p>',
  '<p><strong>活动规则</strong></p>',
  '<p>1. 每位用户有一次免费抽奖机会；</p>',
  '<p>2. 抽奖后请到店出示二维码核销领奖；</p>',
  '<p>3. 如发现作弊行为，本店有权不予发放或收回奖品。</p>',
  '<p>兑奖门店：演示奶茶店（示例路 1 号）</p>',
].join('')

const ROWS: [string, number][] = [
  ['一等奖', 1],
  ['二等奖', 5],
  ['三等奖', 20],
  ['谢谢参与', 200],
  ['四等奖', 50],
  ['五等奖', 100],
  ['六等奖', 100],
  ['七等奖', 100],
]

export const luckSeeder: Seeder = {
  name: 'luck-demo-draw',
  async run(db: Db, ctx: SeedContext) {
    const at = ctx.now.toISOString()
    const { id: ownerId } = await db
      .insertInto('users')
      .values({
        openid: 'seed-luck-merchant',
        nickname: '演示商户',
        uuid: randomBytes(16).toString('hex'),
        created_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    const { id: drawId } = await db
      .insertInto('luck_draws')
      .values({
        owner_id: ownerId,
        title: '开业大转盘',
        describe_html: RULES,
        writeoff_key: newWriteOffKey(),
        deleted_at: null,
        created_at: at,
        updated_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // No sort number is stored with the rows, so inserting them one after another is what makes
    // their ids follow the order of ROWS.
    for (const [name, pool] of ROWS) {
      await db.insertInto('luck_pool_rows').values({ draw_id: drawId, name, pool, created_at: at }).execute()
    }
  },
}
