// Demo content of the home screen and the user centre: the user centre's background and the exchange
// notes (banner records), formula classes and formulas, design classes and designs, and the video
// feed. Pictures are drawn into the data folder's OSS/seed/ (about a second in all); the video clips
// are committed under assets/OSS/up_video/ (made by art/videos.ts).
import { mkdir, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { sql } from 'kysely'
import sharp from 'sharp'
import type { Db } from '../db/schema.ts'
import { isPostgres } from '../db/portable.ts'
import type { Seeder, SeedContext } from './seeder.ts'
import { drawProductPicture, type PictureKind } from './pictures.ts'
import { insertVideos, type VideoSeed } from './videoRows.ts'

/** Formula ids are fixed: the home screen's first banner opens formula 110. */
const FORMULAS: [id: number, cls: number, name: string, yuan: number, tag: number, cups: number][] = [
  [101, 0, '杨枝甘露', 268, 1, 100],
  [102, 0, '珍珠奶茶', 156, 2, 120],
  [103, 1, '满杯红柚', 198, 3, 100],
  [104, 1, '多肉葡萄', 238, 1, 80],
  [105, 2, '生椰拿铁', 312, 2, 60],
  [106, 0, '芋泥波波', 189, 0, 100],
  [107, 1, '霸气橙子', 176, 0, 100],
  [108, 2, '冰美式', 145, 0, 120],
  [109, 0, '黑糖鹿丸', 205, 3, 80],
  [110, 1, '超级水果茶', 286, 1, 100],
  [111, 2, '焦糖玛奇朵', 264, 0, 60],
  [112, 1, '柠檬绿茶', 99, 2, 150],
]
const FORMULA_CLASSES = ['奶茶', '果茶', '咖啡']

const DESIGN_CLASSES = ['节日海报', '新品上市', '门店活动']
const DESIGNS = [
  '新春限定饮品海报',
  '夏日冰爽果茶海报',
  '开业大吉活动海报',
  '第二杯半价海报',
  '奶茶新品上市海报',
  '中秋团圆套餐海报',
  '会员日充值海报',
  '咖啡早餐组合海报',
  '圣诞节主题海报',
  '国庆七天乐海报',
  '周年庆满减海报',
  '杨枝甘露主推海报',
  '外卖满减宣传海报',
  '秋冬热饮菜单海报',
  '学生特惠海报',
  '情人节双人杯海报',
]

const VIDEOS: VideoSeed[] = [
  ['三分钟学会杨枝甘露', 'demo-1.mp4', '奶茶教程', '芒果、西柚、椰浆，一杯做对的杨枝甘露', 101, 128, 36],
  ['果茶出杯小技巧', 'demo-2.mp4', '果茶教程', '水果茶怎么做更香更好看', 110, 86, 21],
  ['生椰拿铁的奶泡', 'demo-3.mp4', '咖啡教程', '打出绵密奶泡的三个要点', 105, 64, 12],
  ['珍珠怎么煮才Q弹', 'demo-4.mp4', '奶茶教程', '煮珍珠的火候和时间', 102, 152, 40],
]

const EXCHANGE_NOTES = [
  '<p>1. 海报设计使用积分兑换，兑换成功后扣除相应积分，积分不足时无法兑换。</p>',
  '<p>2. 兑换后设计师会在1个工作日内通过您留下的手机号与您联系，沟通店铺名称、尺寸等需求。</p>',
  '<p>3. 设计稿确认后不再修改，最终文件以电子版形式发送。</p>',
  '<p>4. 已兑换的海报不支持退换，积分不予退还。</p>',
  '<p>5. 如有疑问，请在“我的”页面联系客服。</p>',
].join('')

/** A calm backdrop for the user centre's profile card: the brand's teal fading into mint. */
function userCentreBackdrop(): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="460" viewBox="0 0 750 460">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#1f7a6b"/><stop offset="1" stop-color="#7cc08a"/></linearGradient></defs>
    <rect width="750" height="460" fill="url(#g)"/>
    <circle cx="660" cy="70" r="150" fill="#ffffff" fill-opacity="0.08"/>
    <circle cx="90" cy="420" r="190" fill="#ffffff" fill-opacity="0.06"/>
    <circle cx="520" cy="380" r="70" fill="#f29b38" fill-opacity="0.18"/>
  </svg>`
  return sharp(Buffer.from(svg)).png().toBuffer()
}

/** Draws the pictures into OSS/seed/<folder>/ and gives their addresses on the image host. */
async function drawAll(ctx: SeedContext, folder: string, items: { name: string; kind: PictureKind; seed: string }[]) {
  const dir = path.join(ctx.ossDir, 'seed', folder)
  await mkdir(dir, { recursive: true })
  await Promise.all(
    items.map(async (it) =>
      writeFile(path.join(dir, it.name), await drawProductPicture({ kind: it.kind, seed: it.seed })),
    ),
  )
  return (name: string) => `/OSS/seed/${folder}/${name}`
}

/** Class records in the given order; their ids, in the same order. */
async function insertClasses(db: Db, table: 'formula_classes' | 'design_classes', names: string[], at: string) {
  const rows = await db
    .insertInto(table)
    .values(names.map((name, i) => ({ name, sort_order: i + 1, created_at: at })))
    .returning(['id', 'sort_order'])
    .execute()
  return rows.sort((a, b) => a.sort_order - b.sort_order).map((r) => r.id)
}

async function seedBanners(db: Db, ctx: SeedContext, at: string) {
  const dir = path.join(ctx.ossDir, 'seed', 'banners')
  await mkdir(dir, { recursive: true })
  await writeFile(path.join(dir, 'user-centre.png'), await userCentreBackdrop())
  await db
    .insertInto('banners')
    .values([
      { class_name: '个人中心', url: '/OSS/seed/banners/user-centre.png', name: '', sort_order: 1, created_at: at },
      { class_name: '兑换须知', url: '', name: EXCHANGE_NOTES, sort_order: 1, created_at: at },
    ])
    .execute()
}

async function seedFormulas(db: Db, ctx: SeedContext, at: string) {
  const classIds = await insertClasses(db, 'formula_classes', FORMULA_CLASSES, at)
  const picture = await drawAll(
    ctx,
    'formulas',
    FORMULAS.map(([id]) => ({ name: `${id}.jpg`, kind: 'formula' as const, seed: `formula-${id}` })),
  )
  await db
    .insertInto('formulas')
    .values(
      FORMULAS.map(([id, cls, name, yuan, tag, cups], i) => ({
        id,
        class_id: classIds[cls],
        name,
        img: picture(`${id}.jpg`),
        price_fen: yuan * 100,
        tag,
        visits: 300 - i * 17,
        cups,
        cups_step: 10,
        sort_order: i + 1,
        created_at: at,
      })),
    )
    .execute()
  // Explicit ids leave PostgreSQL's counter behind; move it past them for the formulas added later.
  if (isPostgres(db))
    await sql`select setval(pg_get_serial_sequence('formulas', 'id'), (select max(id) from formulas))`.execute(db)
}

async function seedDesigns(db: Db, ctx: SeedContext, at: string) {
  const classIds = await insertClasses(db, 'design_classes', DESIGN_CLASSES, at)
  const picture = await drawAll(
    ctx,
    'designs',
    DESIGNS.map((_, i) => ({ name: `${i + 1}.jpg`, kind: 'poster' as const, seed: `design-${i + 1}` })),
  )
  await db
    .insertInto('designs')
    .values(
      DESIGNS.map((name, i) => ({
        class_id: classIds[i % classIds.length],
        name,
        img: picture(`${i + 1}.jpg`),
        points: 100 + ((i * 70) % 700),
        tag: [1, 2, 3, 0][i % 4],
        sold: 40 - i * 2,
        visits: 500 - i * 23,
        describe_html: `<p>${name}，设计师按您的店铺名称和尺寸定制，适合门店张贴与朋友圈宣传。</p>`,
        sort_order: i + 1,
        created_at: at,
      })),
    )
    .execute()
}

export const homeSeeder: Seeder = {
  name: 'home-content',
  async run(db, ctx) {
    const at = ctx.now.toISOString()
    await seedBanners(db, ctx, at)
    await seedFormulas(db, ctx, at)
    await seedDesigns(db, ctx, at)
    await insertVideos(db, VIDEOS, at)
  },
}
