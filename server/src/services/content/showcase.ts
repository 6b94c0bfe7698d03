// What the home screen and the user centre show of the operator's content: banners by class, the
// newest formulas, and the paged list of designs that can be exchanged for points.
import { type Banner, type DesignSummary, type Formula } from '@quorvane/contract'
import type { Config } from '../../config.ts'
import type { Db } from '../../db/schema.ts'
import { imageAddress } from '../../images/address.ts'
import { formulaEntries } from '../formulas/formulas.ts'

type Origin = Pick<Config, 'publicOrigin'>

/** How many formulas the home screen is sent (it shows six). */
export const HOME_FORMULAS = 6
/** Designs per page of `user/Integral_DesignList`. */
export const DESIGN_PAGE_SIZE = 10

export async function bannersOf(db: Db, origin: Origin, className: string): Promise<Banner[]> {
  const rows = await db
    .selectFrom('banners')
    .select(['url', 'name'])
    .where('class_name', '=', className)
    .orderBy('sort_order')
    .orderBy('id')
    .execute()
  return rows.map((r) => ({ Carousel_url: imageAddress(origin, r.url), Carousel_name: r.name }))
}

export function homeFormulas(db: Db, origin: Origin): Promise<Formula[]> {
  return formulaEntries(db, origin, { limit: HOME_FORMULAS })
}

/** One page of designs (from 1), optionally of one class; null for a page past the end. */
export async function designPage(
  db: Db,
  origin: Origin,
  page: number,
  classId: number | null,
): Promise<DesignSummary[] | null> {
  let q = db.selectFrom('designs').select(['id', 'name', 'img', 'points', 'tag', 'sold', 'visits'])
  if (classId !== null) q = q.where('class_id', '=', classId)
  const rows = await q
    .orderBy('sort_order')
    .orderBy('id')
    .limit(DESIGN_PAGE_SIZE)
    .offset((page - 1) * DESIGN_PAGE_SIZE)
    .execute()
  if (rows.length === 0) return null
  return rows.map((r) => ({
    Id: r.id,
    Design_name: r.name,
    Design_img: imageAddress(origin, r.img),
    Design_integral: r.points,
    Tag: r.tag,
    Design_sellout: r.sold,
    Visit: r.visits,
  }))
}

/** What the home tab's first screen shows of the backend: its formulas and the first page of designs. */
export interface HomeShowcase {
  formulas: Formula[]
  designs: DesignSummary[] | null
}

/** The same reading as `index/FormulaList` and page 1 of `user/Integral_DesignList`; nothing of a user. */
export async function homeShowcase(db: Db, origin: Origin): Promise<HomeShowcase> {
  const [formulas, designs] = await Promise.all([homeFormulas(db, origin), designPage(db, origin, 1, null)])
  return { formulas, designs }
}
