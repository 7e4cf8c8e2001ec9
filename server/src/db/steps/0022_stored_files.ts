import type { Migration } from './step.js'

// Which shop each stored file was stored for: a record may only take a picture its own shop uploaded.
// Files stored before this step have no row; records that already hold them keep them.
export const storedFiles: Migration = {
  name: '0022_stored_files',
  async up(db) {
    await db.schema
      .createTable('stored_file')
      .addColumn('path', 'text', (c) => c.primaryKey())
      .addColumn('shopId', 'text', (c) => c.notNull().references('shop.id').onDelete('cascade'))
      .addColumn('createTime', 'text', (c) => c.notNull())
      .execute()
  },
}
