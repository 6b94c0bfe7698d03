// Demo data of the formulas' material lines (the demo formulas were seeded without them) and more
// formulas, the shop-opening guides, the equipment, the franchise brands and the experience venues.
// Pictures are drawn into OSS/seed/<folder>/ like the home screen's.
import { mkdir, writeFile } from 'node:fs/promises'
import path from 'node:path'
import type { Db } from '../db/schema.ts'
import type { Seeder, SeedContext } from './seeder.ts'
import { drawProductPicture, type ProductPictureRequest } from './pictures.ts'
import {
  BRANDS,
  DEVICE_CLASSES,
  FORMULA_CLASSES_ADDED,
  FORMULA_LINES,
  FORMULAS_ADDED,
  GUIDE_CATEGORIES,
  guideCategoryPicture,
  VENUES,
  type Line,
} from './shopOpeningData.ts'

/**
 * name is the file name to write; the remaining fields are passed to drawProductPicture as they
 * are.
 */
type Drawn = { name: string } & ProductPictureRequest

/**
 * Draws and writes the whole list, then hands back a function that turns a file name into its
 * public path. That function only builds text, so callers must ask for the same names they listed
 * in items.
 */
async function drawAll(ctx: SeedContext, folder: string, items: Drawn[]) {
  const dir = path.join(ctx.ossDir, 'seed', folder)
  // Must finish before the writes start; recursive also makes an existing folder no error.
  await mkdir(dir, { recursive: true })
  // Pictures are drawn concurrently, and one failure rejects the whole call, so a caller does not
  // go on to insert rows pointing at these pictures. A file of the same name is overwritten.
  await Promise.all(
    items.map(async ({ name, ...req }) => writeFile(path.join(dir, name), await drawProductPicture(req))),
  )
  return (name: string) => `/OSS/seed/${folder}/${name}`
}

interface Stocked {
  id: number
  priceFen: number
}

/**
 * Reads the table once and answers lookups from memory. An unknown name throws instead of yielding
 * a line without a material, so the materials must be in the database before these seeders run.
 */
async function materialsByName(db: Db): Promise<(name: string) => Stocked> {
  const rows = await db.selectFrom('materials').select(['id', 'name', 'price_fen']).orderBy('id').execute()
  const byName = new Map<string, Stocked>()
  // Rows arrive by ascending id and the first one is kept, so when two materials share a name the
  // older id is used consistently.
  for (const r of rows) if (!byName.has(r.name)) byName.set(r.name, { id: r.id, priceFen: r.price_fen })
  return (name) => {
    const m = byName.get(name)
    if (!m) throw new Error(`demo material "${name}" is not in the catalogue`)
    return m
  }
}

/** What buying the lines for `cups` cups costs, in fen. */
const batchCostFen = (lines: Line[], cups: number, material: (n: string) => Stocked) =>
  lines.reduce((sum, [name, per]) => sum + Math.ceil(cups / per) * material(name).priceFen, 0)

/** What the materials of one cup cost, in fen. */
const cupCostFen = (lines: Line[], material: (n: string) => Stocked) =>
  Math.round(lines.reduce((sum, [name, per]) => sum + material(name).priceFen / per, 0))

/**
 * per is how many cups one unit of the material serves. The order of the list becomes sort_order,
 * from 1; the caller adds the id of the formula or item that owns the lines.
 */
const lineRows = (lines: Line[], material: (n: string) => Stocked) =>
  lines.map(([name, per], i) => ({ material_id: material(name).id, cups_per_unit: per, sort_order: i + 1 }))

/**
 * First gives existing formulas their lines and a new price, then adds classes, then formulas in
 * those classes. Nothing checks for lines or formulas added earlier, so it counts on running once
 * per database.
 */
async function seedFormulaLines(db: Db, ctx: SeedContext, at: string) {
  const material = await materialsByName(db)
  const present = new Set((await db.selectFrom('formulas').select('id').execute()).map((r) => r.id))
  for (const [id, lines] of Object.entries(FORMULA_LINES)) {
    // A formula that is no longer in the database is skipped, so no lines are written for a
    // missing parent. Object.entries yields keys as text, hence the Number calls.
    if (!present.has(Number(id))) continue
    await db
      .insertInto('formula_lines')
      .values(lineRows(lines, material).map((l) => ({ ...l, formula_id: Number(id) })))
      .execute()
    // The cost shown is what the materials for the formula's cups cost now.
    const { cups } = await db
      .selectFrom('formulas')
      .select('cups')
      .where('id', '=', Number(id))
      .executeTakeFirstOrThrow()
    // batchCostFen counts whole units: for 100 cups, a material that serves 30 cups and costs 1500
    // fen needs ceil(3.33) = 4 units, or 6000 fen.
    await db
      .updateTable('formulas')
      .set({ price_fen: batchCostFen(lines, cups, material) })
      .where('id', '=', Number(id))
      .execute()
  }

  // The cls of an added formula is an index into this order, so the sorting decides which class it
  // lands in; id settles equal sort_order values.
  const classes = await db.selectFrom('formula_classes').select(['id']).orderBy('sort_order').orderBy('id').execute()
  // max over an empty table is null, which becomes 0, so the added classes are numbered from 1
  // there and after the last existing class otherwise.
  const lastOrder = Number(
    (
      await db
        .selectFrom('formula_classes')
        .select((e) => e.fn.max('sort_order').as('m'))
        .executeTakeFirst()
    )?.m ?? 0,
  )
  const classIds = classes.map((c) => c.id)
  for (const [i, name] of FORMULA_CLASSES_ADDED.entries()) {
    const row = await db
      .insertInto('formula_classes')
      .values({ name, sort_order: lastOrder + i + 1, created_at: at })
      .returning('id')
      .executeTakeFirstOrThrow()
    // Added classes take the indexes after the existing ones, so this loop must finish before
    // formulas look up their class.
    classIds.push(row.id)
  }

  const picture = await drawAll(
    ctx,
    'formulas',
    FORMULAS_ADDED.map((_, i) => ({ name: `added-${i + 1}.jpg`, kind: 'formula', seed: `formula-added-${i + 1}` })),
  )
  const lastFormula = Number(
    (
      await db
        .selectFrom('formulas')
        .select((e) => e.fn.max('sort_order').as('m'))
        .executeTakeFirst()
    )?.m ?? 0,
  )
  for (const [i, f] of FORMULAS_ADDED.entries()) {
    // An index past the end falls back to the last class: with five classes, cls 7 uses index 4.
    // visits falls by 9 per formula from 120, which stays above zero for the first fourteen
    // entries.
    const { id } = await db
      .insertInto('formulas')
      .values({
        class_id: classIds[Math.min(f.cls, classIds.length - 1)],
        name: f.name,
        img: picture(`added-${i + 1}.jpg`),
        price_fen: batchCostFen(f.lines, f.cups, material),
        tag: f.tag,
        visits: 120 - i * 9,
        cups: f.cups,
        cups_step: 10,
        sort_order: lastFormula + i + 1,
        created_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await db
      .insertInto('formula_lines')
      .values(lineRows(f.lines, material).map((l) => ({ ...l, formula_id: id })))
      .execute()
  }
}

/**
 * Walks the guide data twice: once to list the pictures, and once to insert rows after the
 * pictures are written. Parents go in before children because each level needs the id returned by
 * the one above.
 */
async function seedGuides(db: Db, ctx: SeedContext, at: string) {
  const material = await materialsByName(db)
  const drawn: Drawn[] = []
  // File names count from 1 and seeds from 0. Both come from positions, so moving an item in the
  // data gives it another picture; the names must match those built in the insert below.
  GUIDE_CATEGORIES.forEach((c, ci) => {
    // The category's own picture carries its name in Chinese: drawn once with a CJK font and shipped.
    c.classes.forEach((k, ki) =>
      k.items.forEach((_, ii) =>
        drawn.push({ name: `item-${ci + 1}-${ki + 1}-${ii + 1}.jpg`, kind: 'cup', seed: `guide-${ci}-${ki}-${ii}` }),
      ),
    )
  })
  const picture = await drawAll(ctx, 'guides', drawn)

  for (const [ci, c] of GUIDE_CATEGORIES.entries()) {
    const { id: categoryId } = await db
      .insertInto('opening_categories')
      .values({ name: c.name, img: guideCategoryPicture(ci), sort_order: ci + 1, created_at: at })
      .returning('id')
      .executeTakeFirstOrThrow()
    for (const [ki, k] of c.classes.entries()) {
      const { id: classId } = await db
        .insertInto('opening_classes')
        .values({ category_id: categoryId, name: k.name, sort_order: ki + 1, created_at: at })
        .returning('id')
        .executeTakeFirstOrThrow()
      for (const [ii, item] of k.items.entries()) {
        // The cost of a single cup, unlike the batch cost kept for formulas. Fractions of a unit
        // count here: 1500 fen for 30 cups adds 50 fen, and rounding happens once, on the sum.
        const costFen = cupCostFen(item.lines, material)
        // Rounding removes floating-point residue: 19.99 * 100 comes out just under 1999.
        const retailFen = Math.round(item.retail * 100)
        // gross_margin is a whole percentage of the retail price: 1200 fen retail and 300 fen cost
        // give 75. The retail price must not be zero, as it is the divisor. visits is made from
        // the positions, so it repeats between runs and stays within 60 to 299.
        const { id } = await db
          .insertInto('opening_items')
          .values({
            class_id: classId,
            name: item.name,
            img: picture(`item-${ci + 1}-${ki + 1}-${ii + 1}.jpg`),
            retail_fen: retailFen,
            price_fen: costFen,
            gross_margin: Math.round(((retailFen - costFen) * 100) / retailFen),
            tag: item.tag ?? 0,
            visits: 60 + ((ci * 31 + ki * 17 + ii * 7) % 240),
            cups: item.cups ?? 100,
            cups_step: 10,
            sort_order: ii + 1,
            created_at: at,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
        await db
          .insertInto('opening_lines')
          .values(lineRows(item.lines, material).map((l) => ({ ...l, item_id: id })))
          .execute()
      }
    }
  }
}

/**
 * Builds the detail text as one string of HTML, with the same picture as the device's row and the
 * parts listed as name × quantity.
 */
function deviceHtml(about: string, picture: string, parts: [string, number][]): string {
  return [
    `<p><img src="${picture}" alt=""></p>`,
    `<h3>套装说明</h3>`,
    `<p>${about}</p>`,
    `<h3>包含设备</h3>`,
    `<ul>${parts.map(([n, q]) => `<li>${n} × ${q}</li>`).join('')}</ul>`,
    `<p style="color:#999">送货上门，安装调试与一年保修由厂家提供。</p>`,
  ].join('')
}

async function seedDevices(db: Db, ctx: SeedContext, at: string) {
  const material = await materialsByName(db)
  const drawn: Drawn[] = []
  DEVICE_CLASSES.forEach((c, ci) =>
    c.devices.forEach((_, di) =>
      drawn.push({ name: `${ci + 1}-${di + 1}.jpg`, kind: 'device', seed: `device-${ci}-${di}` }),
    ),
  )
  const picture = await drawAll(ctx, 'devices', drawn)
  for (const [ci, c] of DEVICE_CLASSES.entries()) {
    const { id: classId } = await db
      .insertInto('device_classes')
      .values({ name: c.name, sort_order: ci + 1, created_at: at })
      .returning('id')
      .executeTakeFirstOrThrow()
    for (const [di, d] of c.devices.entries()) {
      const img = picture(`${ci + 1}-${di + 1}.jpg`)
      // The price is the sum of the parts: one at 120000 fen and two at 3000 make 126000. The same
      // d.parts feeds the price, the description and the device_parts rows, which keeps the three
      // in agreement.
      const { id } = await db
        .insertInto('devices')
        .values({
          class_id: classId,
          name: d.name,
          img,
          price_fen: d.parts.reduce((s, [n, q]) => s + material(n).priceFen * q, 0),
          tag: d.tag ?? 0,
          describe_html: deviceHtml(d.about, img, d.parts),
          sort_order: di + 1,
          created_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      await db
        .insertInto('device_parts')
        .values(
          d.parts.map(([n, q], i) => ({ device_id: id, material_id: material(n).id, quantity: q, sort_order: i + 1 })),
        )
        .execute()
    }
  }
}

async function seedBrandsAndVenues(db: Db, ctx: SeedContext, at: string) {
  // Both pictures of a brand share a folder, so the plan has a -plan suffix to avoid overwriting
  // the shopfront. Only its width is given; the poster proportions make it 750×1125.
  const brandPicture = await drawAll(ctx, 'brands', [
    ...BRANDS.map((_, i): Drawn => ({ name: `${i + 1}.jpg`, kind: 'brand', seed: `brand-${i + 1}` })),
    ...BRANDS.map((_, i): Drawn => ({
      name: `${i + 1}-plan.jpg`,
      kind: 'poster',
      seed: `brand-plan-${i + 1}`,
      width: 750,
    })),
  ])
  // url receives the path of the drawn plan poster, while img is the shopfront.
  await db
    .insertInto('franchise_brands')
    .values(
      BRANDS.map((name, i) => ({
        name,
        img: brandPicture(`${i + 1}.jpg`),
        url: brandPicture(`${i + 1}-plan.jpg`),
        sort_order: i + 1,
        created_at: at,
      })),
    )
    .execute()
  // Venues reuse the shopfront drawing; the venue- prefix gives them random sequences apart from
  // the brands'.
  const venuePicture = await drawAll(
    ctx,
    'venues',
    VENUES.map((_, i) => ({ name: `${i + 1}.jpg`, kind: 'brand', seed: `venue-${i + 1}` })),
  )
  await db
    .insertInto('venues')
    .values(
      VENUES.map(([name, address], i) => ({
        name,
        address,
        img: venuePicture(`${i + 1}.jpg`),
        sort_order: i + 1,
        created_at: at,
      })),
    )
    .execute()
}

export const formulaLinesSeeder: Seeder = {
  name: 'formula-lines',
  // The run's start time from the context is turned into text once, so the classes and formulas
  // added here share one created_at.
  async run(db, ctx) {
    await seedFormulaLines(db, ctx, ctx.now.toISOString())
  },
}

export const shopOpeningSeeder: Seeder = {
  name: 'shop-opening',
  // The steps run one after another with a single timestamp. Guides and devices each look up
  // materials, so a missing material stops the run before the brands and venues are inserted.
  async run(db, ctx) {
    const at = ctx.now.toISOString()
    await seedGuides(db, ctx, at)
    await seedDevices(db, ctx, at)
    await seedBrandsAndVenues(db, ctx, at)
  },
}
