import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Db, StoredFile } from './db'

// Uploaded files live on disk under the service's data folder, not in memory; the store
// keeps only what each one is and whose. Without a folder set, a fresh one under the
// system's temporary folder is made at the first upload and removed when the process ends.

/** What every account may hold in uploads, in bytes. */
export const UPLOAD_QUOTA_BYTES = 20 * 1024 * 1024
export const QUOTA_FULL = '上传空间已满，每个账户最多可存20M图片'

export class UploadFolder {
  private dir: string | null = null

  /** `root` is the data folder (`DEMO_DATA_DIR`); the files go in its `uploads/`. */
  constructor(private readonly root?: string) {}

  private folder(): string {
    if (this.dir) return this.dir
    if (this.root) {
      this.dir = join(this.root, 'uploads')
      mkdirSync(this.dir, { recursive: true })
    } else {
      const made = mkdtempSync(join(tmpdir(), 'velqua-uploads-'))
      process.once('exit', () => rmSync(made, { recursive: true, force: true }))
      this.dir = made
    }
    return this.dir
  }

  /** Writes a new file; `name` is always one the service made, never one sent to it. */
  async write(name: string, bytes: Uint8Array): Promise<void> {
    await writeFile(join(this.folder(), name), bytes, { flag: 'wx' })
  }

  async read(name: string): Promise<Uint8Array<ArrayBuffer> | null> {
    try {
      return new Uint8Array(await readFile(join(this.folder(), name)))
    } catch {
      return null
    }
  }

  async remove(name: string): Promise<void> {
    await rm(join(this.folder(), name), { force: true })
  }
}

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
