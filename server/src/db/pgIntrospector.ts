// Kysely's PostgreSQL introspector reads every schema of the database, and one that another
// session drops meanwhile makes it fail ("schema ... does not exist"). The migrator asks it at
// every start, so this one answers for the schema we work in only: ours is all it needs.
import {
  PostgresDialect,
  sql,
  type DatabaseIntrospector,
  type DatabaseMetadata,
  type DatabaseMetadataOptions,
  type Kysely,
  type SchemaMetadata,
  type TableMetadata,
} from 'kysely'

/**
 * Kysely's default names for the migrator's own two tables.
 */
const KYSELY_TABLES = new Set(['kysely_migration', 'kysely_migration_lock'])

/**
 * One row per column, so the table's schema, name and kind repeat on each of its rows.
 */
interface ColumnRow {
  schema: string
  table: string
  kind: string
  column: string
  type: string
  type_schema: string
  not_null: boolean
  has_default: boolean
  serial: boolean
}

export class CurrentSchemaIntrospector implements DatabaseIntrospector {
  constructor(private readonly db: Kysely<any>) {}

  /**
   * Lists the schemas of the whole database by name alone; only getTables narrows to the current
   * one.
   */
  async getSchemas(): Promise<SchemaMetadata[]> {
    const { rows } = await sql<SchemaMetadata>`select nspname as name from pg_catalog.pg_namespace`.execute(this.db)
    return rows
  }

  /**
   * Leaving out the options hides the migrator's tables; the migrator passes true to find them.
   */
  async getTables(options: DatabaseMetadataOptions = { withInternalKyselyTables: false }): Promise<TableMetadata[]> {
    // Positive attnum drops system columns, and attisdropped drops removed ones, whose catalogue
    // rows remain. A default starting with nextval( marks an auto-numbered column. If
    // current_schema() is null, the comparison matches nothing and the result is empty.
    const { rows } = await sql<ColumnRow>`
      select n.nspname as schema, c.relname as table, c.relkind as kind, a.attname as column,
             t.typname as type, tn.nspname as type_schema, a.attnotnull as not_null, a.atthasdef as has_default,
             coalesce(pg_get_expr(d.adbin, d.adrelid), '') like 'nextval(%' as serial
      from pg_catalog.pg_class c
      join pg_catalog.pg_namespace n on n.oid = c.relnamespace
      join pg_catalog.pg_attribute a on a.attrelid = c.oid
      join pg_catalog.pg_type t on t.oid = a.atttypid
      join pg_catalog.pg_namespace tn on tn.oid = t.typnamespace
      left join pg_catalog.pg_attrdef d on d.adrelid = c.oid and d.adnum = a.attnum
      where n.nspname = current_schema() and c.relkind in ('r', 'v', 'p') and a.attnum > 0 and not a.attisdropped
      order by c.relname, a.attnum`.execute(this.db)

    const tables = new Map<string, TableMetadata & { columns: TableMetadata['columns'][number][] }>()
    // Folds the rows into one entry per table: two rows for the same table, say id and name, give
    // one entry with two columns. A Map keeps insertion order, so the query's sorting by table and
    // attnum carries through to the result.
    for (const r of rows) {
      if (!options.withInternalKyselyTables && KYSELY_TABLES.has(r.table)) continue
      let table = tables.get(r.table)
      if (!table) {
        table = { name: r.table, schema: r.schema, isView: r.kind === 'v', columns: [] }
        tables.set(r.table, table)
      }
      table.columns.push({
        name: r.column,
        dataType: r.type,
        dataTypeSchema: r.type_schema,
        isNullable: !r.not_null,
        hasDefaultValue: r.has_default,
        isAutoIncrementing: r.serial,
      })
    }
    return [...tables.values()]
  }

  async getMetadata(options?: DatabaseMetadataOptions): Promise<DatabaseMetadata> {
    // Undefined options are passed on as they are and trigger getTables' default.
    return { tables: await this.getTables(options) }
  }
}

export class CurrentSchemaPostgresDialect extends PostgresDialect {
  /**
   * Kysely takes its introspector from the dialect, so this override puts the narrower one into
   * use; the rest is inherited.
   */
  override createIntrospector(db: Kysely<any>): DatabaseIntrospector {
    return new CurrentSchemaIntrospector(db)
  }
}
