/** A file the upload route (or the server for a shop) stored, and the shop it was stored for. */
export interface StoredFileTable {
  /** The stored path, "files/<name>.<ext>", as the records keep it. */
  path: string
  shopId: string
  createTime: string
}

export interface FileTables {
  stored_file: StoredFileTable
}
