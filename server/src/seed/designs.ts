// Demo data of the design exchange: more poster designs (with the home seeder's sixteen, over three
// pages of the catalogue), each with its own generated picture and description, and the points rules
// picture the rules screen loads ("积分规则").
import { mkdir, writeFile } from 'node:fs/promises'
import path from 'node:path'
import type { Db } from '../db/schema.ts'
import { POINTS_RULES_CONFIG } from '../services/content/configs.ts'
import type { Seeder, SeedContext } from './seeder.ts'
import { drawProductPicture } from './pictures.ts'

/** Drawn by server/art (rules.ts) and shipped under assets/OSS/. */
export const POINTS_RULES_PICTURE = '/OSS/up_images/app/points_rules.jpg'

/**
 * A design's position, not its name, picks its picture file, drawing seed, class and sort number,
 * so a row added in the middle shifts these for the rows after it.
 */
const MORE_DESIGNS: [name: string, points: number, tag: number][] = [
  ['端午粽香茶饮海报', 160, 1],
  ['元宵汤圆奶茶海报', 120, 2],
  ['春季樱花限定海报', 240, 3],
  ['芒果季主推海报', 180, 0],
  ['草莓季甜品海报', 200, 1],
  ['冬日暖饮套餐海报', 140, 0],
  ['新店招聘海报', 100, 2],
  ['会员积分兑换海报', 110, 0],
  ['买一送一活动海报', 260, 3],
  ['早安咖啡特价海报', 130, 0],
  ['夜宵小食组合海报', 150, 1],
  ['父亲节感恩海报', 170, 0],
  ['母亲节鲜花茶海报', 170, 2],
  ['儿童节甜蜜海报', 120, 0],
  ['七夕情侣套餐海报', 280, 3],
  ['重阳节养生茶海报', 190, 0],
  ['双十一狂欢海报', 320, 1],
  ['年终答谢海报', 220, 0],
]

function describe(name: string): string {
  return (
    `<p>${name}，按您的店铺名称、主推饮品和价格定制。</p>` +
    '<p>交付：竖版 60×90 cm 门店张贴版 1 张、朋友圈方图 1 张，电子版高清文件。</p>'
  )
}

async function seedMoreDesigns(db: Db, ctx: SeedContext, at: string): Promise<void> {
  const dir = path.join(ctx.ossDir, 'seed', 'designs')
  await mkdir(dir, { recursive: true })
  const last = await db
    .selectFrom('designs')
    .select((eb) => eb.fn.max('sort_order').as('n'))
    .executeTakeFirst()
  // Designs are dealt to the classes in turn: with three classes, positions 0, 3 and 6 share the
  // first. With no classes at all, class_id is null.
  const classes = await db.selectFrom('design_classes').select('id').orderBy('sort_order').execute()
  // The maximum over an empty table is null, so numbering starts at 1; after the home seeder's
  // sixteen designs it runs from 17 to 34.
  const firstSort = Number(last?.n ?? 0) + 1
  await Promise.all(
    MORE_DESIGNS.map(async (_, i) => {
      // The home seeder writes 1.jpg, 2.jpg and so on into this same folder; the more- prefix
      // keeps the two sets apart.
      const file = path.join(dir, `more-${i + 1}.jpg`)
      await writeFile(file, await drawProductPicture({ kind: 'poster', seed: `design-more-${i + 1}` }))
    }),
  )
  // The remainders only scatter the figures: position 5 gets 12 + 35 % 30 = 17 sold and 180 + 185
  // % 260 = 365 visits.
  await db
    .insertInto('designs')
    .values(
      MORE_DESIGNS.map(([name, points, tag], i) => ({
        class_id: classes.length > 0 ? classes[i % classes.length].id : null,
        name,
        img: `/OSS/seed/designs/more-${i + 1}.jpg`,
        points,
        tag,
        sold: 12 + ((i * 7) % 30),
        visits: 180 + ((i * 37) % 260),
        describe_html: describe(name),
        sort_order: firstSort + i,
        created_at: at,
      })),
    )
    .execute()
}

export const designExchangeSeeder: Seeder = {
  name: 'design-exchange',
  async run(db, ctx) {
    const at = ctx.now.toISOString()
    await seedMoreDesigns(db, ctx, at)
    // A plain insert with no conflict handling: it relies on runSeeders running this seeder once
    // per database.
    await db
      .insertInto('app_configs')
      .values({ name: POINTS_RULES_CONFIG, data: POINTS_RULES_PICTURE, sort_order: 1, created_at: at })
      .execute()
  },
}
