// Several server processes share one PostgreSQL and each keeps a few answers in memory (sessions, the
// encoded catalogue). These triggers tell every listening process, at the commit of any change, what
// it must forget: a session row updated or deleted, an account renamed or removed, the shop's classes
// or the catalogue's columns of a material changed. They fire for every writer (our processes, the
// operator commands, psql), so no code path can forget to say so. The schema travels in the payload:
// the channel is database-wide and other schemas may hold other installations. SQLite runs one process
// and needs none of it. Frozen once landed.
import { sql, type Kysely } from 'kysely'
import { isPostgres } from '../portable.ts'

/** The columns of `materials` that the catalogue answer carries (stock, sold and visits are not). */
const CATALOGUE_COLUMNS = 'subclass_id, tag, img, name, specs, price_fen, price_old_fen, on_shelf, sort_order'

export async function up(db: Kysely<any>): Promise<void> {
  if (!isPostgres(db)) return
  await sql`
    CREATE FUNCTION quorvane_tell_change() RETURNS trigger LANGUAGE plpgsql AS $$
    DECLARE
      v text := '';
    BEGIN
      IF TG_ARGV[0] = 'session' THEN
        v := OLD.token_hash;
      ELSIF TG_ARGV[0] = 'user' THEN
        v := OLD.id::text;
      END IF;
      PERFORM pg_notify('quorvane_changes', json_build_object('schema', TG_TABLE_SCHEMA, 'kind', TG_ARGV[0], 'value', v)::text);
      RETURN NULL;
    END $$`.execute(db)
  await sql`CREATE TRIGGER sessions_told AFTER UPDATE OR DELETE ON sessions
    FOR EACH ROW EXECUTE FUNCTION quorvane_tell_change('session')`.execute(db)
  await sql`CREATE TRIGGER users_told AFTER UPDATE OF openid, uuid, nickname, avatar_url OR DELETE ON users
    FOR EACH ROW EXECUTE FUNCTION quorvane_tell_change('user')`.execute(db)
  await sql`CREATE TRIGGER materials_told AFTER INSERT OR DELETE OR UPDATE OF ${sql.raw(CATALOGUE_COLUMNS)} ON materials
    FOR EACH STATEMENT EXECUTE FUNCTION quorvane_tell_change('catalogue')`.execute(db)
  for (const table of ['material_classes', 'material_subclasses']) {
    await sql`CREATE TRIGGER ${sql.raw(`${table}_told`)} AFTER INSERT OR UPDATE OR DELETE ON ${sql.table(table)}
      FOR EACH STATEMENT EXECUTE FUNCTION quorvane_tell_change('catalogue')`.execute(db)
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  if (!isPostgres(db)) return
  for (const table of ['sessions', 'users', 'materials', 'material_classes', 'material_subclasses']) {
    await sql`DROP TRIGGER IF EXISTS ${sql.raw(`${table}_told`)} ON ${sql.table(table)}`.execute(db)
  }
  await sql`DROP FUNCTION IF EXISTS quorvane_tell_change()`.execute(db)
}
