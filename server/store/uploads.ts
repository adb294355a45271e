import type { Db, StoredFile } from './db'

// What is uploaded is kept on disk (`UploadFolder`), and what each file is and whose in the store.

/** What every account may hold in uploads, in bytes. */
export const UPLOAD_QUOTA_BYTES = 20 * 1024 * 1024
export const QUOTA_FULL = '上传空间已满，每个账户最多可存20M图片'

/**
 * Keeps a file on disk and in the store. A person's upload counts against the account's
 * quota, reserved before the write so that parallel uploads cannot pass it together;
 * false, and nothing kept, when it would go over. The service's own files count for no one.
 */
export async function keepUpload(
  db: Db,
  file: Omit<StoredFile, 'size'>,
  bytes: Uint8Array,
  { quota = true } = {},
): Promise<boolean> {
  const held = db.uploadBytes.get(file.account_id) ?? 0
  if (quota) {
    if (held + bytes.length > UPLOAD_QUOTA_BYTES) return false
    db.uploadBytes.set(file.account_id, held + bytes.length)
  }
  try {
    await db.uploadFolder.write(file.name, bytes)
  } catch (err) {
    if (quota) db.uploadBytes.set(file.account_id, (db.uploadBytes.get(file.account_id) ?? 0) - bytes.length)
    throw err
  }
  db.uploads.set(file.name, { ...file, size: bytes.length })
  return true
}
