// Configuration records the operator keeps by name ("积分规则": the points rules picture). A value that
// is a path on our image host travels as a full address.
import type { AppConfig } from '@quorvane/contract'
import type { Config } from '../../config.ts'
import type { Db } from '../../db/schema.ts'
import { imageAddress } from '../../images/address.ts'

export const POINTS_RULES_CONFIG = '积分规则'

export async function configsNamed(db: Db, origin: Pick<Config, 'publicOrigin'>, name: string): Promise<AppConfig[]> {
  const rows = await db
    .selectFrom('app_configs')
    .select('data')
    .where('name', '=', name)
    .orderBy('sort_order')
    .orderBy('id')
    .execute()
  return rows.map((r) => ({ Config_data: imageAddress(origin, r.data) }))
}
