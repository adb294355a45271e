import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

// Uploaded files live on disk under the service's data folder, not in memory; the store
// keeps only what each one is and whose. Without a folder set, a fresh one under the
// system's temporary folder is made at the first upload and removed when the process ends.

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
