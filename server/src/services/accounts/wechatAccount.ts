// Which account a WeChat sign-in opens. A person reaches us through two doors with two openids: the
// app (open platform, `users.openid`) and WeChat's browser (the official account, `users.mp_openid`).
// WeChat's unionid is the same behind both doors, so when it is told, a sign-in through one door finds
// the account made through the other. Without a unionid (an official account not bound to the same
// open platform) the two doors make two accounts.
import { randomBytes } from 'node:crypto'
import type { Db } from '../../db/schema.ts'

/** `users.openid` of an account made inside WeChat's browser, until its owner signs in in the app. */
export const WEB_ONLY_OPENID_PREFIX = 'web:'

export interface WechatIdentity {
  door: 'app' | 'web'
  /** The openid behind that door, as WeChat told it for the code. */
  openid: string
  /** '' when WeChat did not tell one. */
  unionid: string
}

export interface AccountProfile {
  nickName: string
  avatarUrl: string
  agent: string
}

const openidColumn = (door: WechatIdentity['door']) =>
  (door === 'app' ? 'openid' : 'mp_openid') as 'openid' | 'mp_openid'

async function find(db: Db, who: WechatIdentity): Promise<{ id: number; unionid: string | null } | undefined> {
  const own = await db
    .selectFrom('users')
    .select(['id', 'unionid'])
    .where(openidColumn(who.door), '=', who.openid)
    .executeTakeFirst()
  if (own || !who.unionid) return own
  const twin = await db
    .selectFrom('users')
    .select(['id', 'openid', 'mp_openid', 'unionid'])
    .where('unionid', '=', who.unionid)
    .executeTakeFirst()
  if (!twin) return undefined
  // The other door's account: this door's openid joins it (an account made on the web takes its app
  // openid the first time its owner signs in in the app). A door that has another openid already is
  // left as it is (WeChat gives one person one openid per door), and the sign-in opens the twin.
  if (who.door === 'app' && twin.openid.startsWith(WEB_ONLY_OPENID_PREFIX)) {
    await db
      .updateTable('users')
      .set({ openid: who.openid })
      .where('id', '=', twin.id)
      .where('openid', '=', twin.openid)
      .execute()
  } else if (who.door === 'web' && twin.mp_openid === null) {
    await db
      .updateTable('users')
      .set({ mp_openid: who.openid })
      .where('id', '=', twin.id)
      .where('mp_openid', 'is', null)
      .execute()
  }
  return twin
}

async function create(db: Db, who: WechatIdentity, p: AccountProfile, now: Date): Promise<number | undefined> {
  const created = await db
    .insertInto('users')
    .values({
      openid: who.door === 'app' ? who.openid : WEB_ONLY_OPENID_PREFIX + who.openid,
      mp_openid: who.door === 'web' ? who.openid : null,
      unionid: who.unionid || null,
      nickname: p.nickName,
      avatar_url: p.avatarUrl,
      agent: p.agent,
      uuid: randomBytes(16).toString('hex'),
      created_at: now.toISOString(),
    })
    // Any of the unique ids taken by a sign-in at the same moment: that one registered.
    .onConflict((oc) => oc.doNothing())
    .returning('id')
    .executeTakeFirst()
  return created?.id
}

/** Finds or registers the account, and refreshes its WeChat name and picture (and a unionid told for
 *  the first time) on a later sign-in. Two first sign-ins at the same moment make one account. */
export async function wechatAccount(
  db: Db,
  who: WechatIdentity,
  p: AccountProfile,
  now: Date,
): Promise<{ userId: number; registered: boolean }> {
  let user = await find(db, who)
  if (!user) {
    const id = await create(db, who, p, now)
    if (id !== undefined) return { userId: id, registered: true }
    user = await find(db, who)
    if (!user) throw new Error('A WeChat account conflicted on registration and cannot be found')
  }
  const changes = { ...(p.nickName && { nickname: p.nickName }), ...(p.avatarUrl && { avatar_url: p.avatarUrl }) }
  if (Object.keys(changes).length > 0) await db.updateTable('users').set(changes).where('id', '=', user.id).execute()
  if (who.unionid && user.unionid === null) {
    const unionid = who.unionid
    await db
      .updateTable('users')
      .set({ unionid })
      .where('id', '=', user.id)
      .where('unionid', 'is', null)
      .where(({ not, exists, selectFrom }) =>
        not(exists(selectFrom('users as other').select('other.id').where('other.unionid', '=', unionid))),
      )
      .execute()
  }
  return { userId: user.id, registered: false }
}
