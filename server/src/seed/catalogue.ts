// Fills the demo material shop: classes with icons, sub-classes, materials with pictures and
// illustrated descriptions. Pictures are drawn all at once (sharp works them off in parallel).
import { mkdir, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { sql } from 'kysely'
import type { Db } from '../db/schema.ts'
import { isPostgres } from '../db/portable.ts'
import { demoCatalogue, kindNotes, type DemoClass, type DemoMaterial } from './catalogueData.ts'
import type { Seeder, SeedContext } from './seeder.ts'
import {
  drawProductPicture,
  fruitNamed,
  seededRandom,
  type PictureKind,
  type ProductPictureRequest,
} from './pictures.ts'

/**
 * Walks the class list, inserting each class, then each sub-class, then that sub-class's materials
 * in one insert, since the lower rows need the ids the upper ones return. On the way pictures are
 * only queued, as a file name and a draw function, so addresses are stored before their files
 * exist. The whole queue is drawn and written at the end. Under runSeeders all this is one
 * transaction, so a failed picture undoes the rows too.
 */
const FOLDER = 'demo/materiel'
const address = (file: string) => `/OSS/${FOLDER}/${file}`

interface Picture {
  file: string
  draw: () => Promise<Buffer>
}

/** A material's picture: its kind's drawing, showing the fruit its name speaks of. */
export function materialPicture(name: string, kind: PictureKind, id: number): ProductPictureRequest {
  return { kind, seed: `material-${id}`, fruit: fruitNamed(name) }
}

function describeHtml(m: DemoMaterial, kind: PictureKind, picture: string, detail: string): string {
  // A material's own notes key wins over its picture kind; a key without an entry falls back to
  // the generic notes, which must therefore exist.
  const notes = kindNotes[m.notes ?? kind] ?? kindNotes.generic!
  return [
    `<p><img src="${picture}" alt="${m.name}"></p>`,
    `<h3>产品介绍</h3>`,
    `<p><strong>${m.name}</strong>（${m.specs}），奶茶店、咖啡店、果饮店常用${notes.what}。</p>`,
    `<table border="1" cellpadding="6" style="border-collapse:collapse;width:100%">`,
    `<tr><td>规格</td><td>${m.specs}</td></tr>`,
    `<tr><td>保质期</td><td>${notes.life}</td></tr>`,
    `<tr><td>储存方式</td><td>${notes.keep}</td></tr>`,
    `</table>`,
    `<p><img src="${detail}" alt="使用场景"></p>`,
    `<h3>使用建议</h3>`,
    `<ul>${notes.use.map((u) => `<li>${u}</li>`).join('')}</ul>`,
    `<p style="color:#999">图片仅供参考，请以实物为准。</p>`,
  ].join('')
}

export async function seedCatalogue(db: Db, ctx: SeedContext, catalogue: DemoClass[] = demoCatalogue): Promise<void> {
  const at = ctx.now.toISOString()
  // Stock draws from this generator only when a material names none, so giving one a fixed stock
  // shifts the random figures of those after it.
  const rand = seededRandom('demo-catalogue')
  const pictures: Picture[] = []
  // The fixed ids only fit an empty table; otherwise the database numbers them.
  const fixedIds = (await db.selectFrom('materials').select('id').limit(1).execute()).length === 0

  const detailOf = new Map<PictureKind, string>()
  // The first material of a kind queues that kind's detail picture; later ones get the same
  // address back without queueing again.
  const detailPicture = (kind: PictureKind) => {
    let file = detailOf.get(kind)
    if (!file) {
      file = `detail_${kind}.jpg`
      detailOf.set(kind, file)
      const f = file
      pictures.push({
        file: f,
        draw: () => drawProductPicture({ kind, seed: `detail-${kind}`, width: 750, height: 500 }),
      })
    }
    return address(file)
  }

  for (const [ci, c] of catalogue.entries()) {
    const icon = `class_${ci + 1}.png`
    pictures.push({
      file: icon,
      draw: () => drawProductPicture({ kind: c.kind, seed: `class-${c.name}`, width: 120, height: 120, format: 'png' }),
    })
    const { id: classId } = await db
      .insertInto('material_classes')
      .values({ name: c.name, img: address(icon), sort_order: ci + 1, created_at: at })
      .returning('id')
      .executeTakeFirstOrThrow()

    // Ids run on through the sub-classes of a class, so the ranges of two classes must not
    // overlap, or their m_ files would overwrite each other.
    let nextId = c.firstId
    for (const [si, s] of c.subclasses.entries()) {
      const { id: subclassId } = await db
        .insertInto('material_subclasses')
        .values({ class_id: classId, name: s.name, sort_order: si + 1, created_at: at })
        .returning('id')
        .executeTakeFirstOrThrow()

      const rows = s.materials.map((m, mi) => {
        // Counted up even when the table was not empty; the number then only names the picture and
        // its seed, while the database numbers the row.
        const id = nextId++
        const kind = m.kind ?? c.kind
        const file = `m_${id}.jpg`
        pictures.push({ file, draw: () => drawProductPicture(materialPicture(m.name, kind, id)) })
        // Rounding matters: 19.9 * 100 gives 1989.9999999999998, which becomes 1990. A missing old
        // price is made 15% higher and rounded to whole yuan: 1990 * 1.15 / 100 = 22.885, so 23
        // yuan, stored as 2300.
        const priceFen = Math.round(m.price * 100)
        return {
          ...(fixedIds ? { id } : {}),
          subclass_id: subclassId,
          name: m.name,
          img: address(file),
          specs: m.specs,
          price_fen: priceFen,
          price_old_fen: m.old !== undefined ? Math.round(m.old * 100) : Math.round((priceFen * 1.15) / 100) * 100,
          stock: m.stock ?? 20 + Math.floor(rand() * 480),
          sold: Math.floor(rand() * 2000),
          visits: Math.floor(rand() * 5000),
          describe_html: describeHtml(m, kind, address(file), detailPicture(kind)),
          tag: m.tag ?? 0,
          on_shelf: m.offShelf ? (0 as const) : (1 as const),
          sort_order: mi + 1,
          created_at: at,
          updated_at: at,
        }
      })
      await db.insertInto('materials').values(rows).execute()
    }
  }

  // Numbering after the fixed ids continues above them.
  if (fixedIds && isPostgres(db)) {
    // Rows with explicit ids do not advance PostgreSQL's sequence, so a later insert without an id
    // could otherwise hit one already taken.
    await sql`select setval(pg_get_serial_sequence('materials', 'id'), (select max(id) from materials))`.execute(db)
  }

  const dir = path.join(ctx.ossDir, FOLDER)
  await mkdir(dir, { recursive: true })
  await Promise.all(pictures.map(async (p) => writeFile(path.join(dir, p.file), await p.draw())))
}

export const catalogueSeeder: Seeder = { name: 'catalogue', run: seedCatalogue }
