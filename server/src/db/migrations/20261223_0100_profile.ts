// The profile the user centre shows: points balance, location, mobile number, referral text and the
// shop certification. Frozen: change the schema with a new migration, never by editing this one.
import { sql, type Kysely } from 'kysely'

// SQLite adds one column per ALTER TABLE, so each column is its own statement.
const columns: [string, string, (c: any) => any][] = [
  // Shown under the name; the referral agent the account came through, if any.
  ['agent', 'varchar(64)', (c) => c.notNull().defaultTo('')],
  // The available points; the points ledger (points_records) explains every change.
  [
    'points',
    'integer',
    (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`points >= 0`),
  ],
  // A rough place (two characters of a city name, or an IP address); '' until reported.
  ['location', 'varchar(64)', (c) => c.notNull().defaultTo('')],
  // The mobile number given for design exchanges; '' when none.
  ['phone_numbers', 'varchar(32)', (c) => c.notNull().defaultTo('')],
  // Shop certification: 0 not submitted, 2 under review, 1 certified.
  [
    'attestation_tag',
    'integer',
    (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`attestation_tag in (0, 1, 2)`),
  ],
  ['attestation_img', 'varchar(512)', (c) => c.notNull().defaultTo('')],
  ['attestation_name', 'varchar(64)', (c) => c.notNull().defaultTo('')],
  ['attestation_number', 'varchar(32)', (c) => c.notNull().defaultTo('')],
  ['attestation_address', 'varchar(255)', (c) => c.notNull().defaultTo('')],
  ['attestation_updated_at', 'varchar(32)', (c) => c],
]

export async function up(db: Kysely<any>): Promise<void> {
  for (const [name, type, build] of columns) {
    await db.schema
      .alterTable('users')
      .addColumn(name, type as any, build)
      .execute()
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const [name] of [...columns].reverse()) {
    await db.schema.alterTable('users').dropColumn(name).execute()
  }
}
