// Purchasing formulas: classes, formulas and the materials each takes. Frozen: change the schema with a
// new migration, never by editing this one.
import { sql, type Kysely } from 'kysely'
import { withId } from '../portable.ts'

export async function up(db: Kysely<any>): Promise<void> {
  await withId(db, db.schema.createTable('formula_classes'))
    .addColumn('name', 'varchar(64)', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .execute()

  await withId(db, db.schema.createTable('formulas'))
    .addColumn('class_id', 'integer', (c) => c.notNull().references('formula_classes.id'))
    .addColumn('name', 'varchar(128)', (c) => c.notNull())
    .addColumn('img', 'varchar(512)', (c) => c.notNull().defaultTo(''))
    // Cost price shown (`Formula_Price`); what is bought is priced line by line.
    .addColumn('price_fen', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('tag', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('visits', 'integer', (c) => c.notNull().defaultTo(0))
    // The cups the purchase starts sized for, and the cups stepper's step.
    .addColumn('cups', 'integer', (c) => c.notNull())
    .addColumn('cups_step', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addCheckConstraint('formulas_price_nonneg', sql`price_fen >= 0`)
    .addCheckConstraint('formulas_visits_nonneg', sql`visits >= 0`)
    .addCheckConstraint('formulas_cups_positive', sql`cups > 0 and cups_step > 0`)
    .execute()
  await db.schema.createIndex('formulas_class').on('formulas').columns(['class_id', 'sort_order']).execute()
  // The home screen's newest formulas.
  await db.schema.createIndex('formulas_order').on('formulas').columns(['sort_order', 'id']).execute()

  await withId(db, db.schema.createTable('formula_lines'))
    .addColumn('formula_id', 'integer', (c) => c.notNull().references('formulas.id').onDelete('cascade'))
    .addColumn('material_id', 'integer', (c) => c.notNull().references('materials.id'))
    // How many cups one unit of the material makes (the line's `Materiel_num`).
    .addColumn('cups_per_unit', 'integer', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addUniqueConstraint('formula_lines_formula_material', ['formula_id', 'material_id'])
    .addCheckConstraint('formula_lines_cups_positive', sql`cups_per_unit > 0`)
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('formula_lines').execute()
  await db.schema.dropTable('formulas').execute()
  await db.schema.dropTable('formula_classes').execute()
}
