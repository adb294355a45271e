import type { Hono } from 'hono'
import type { Db } from './db'
import type { Account } from './rows'

export type JsonRecord = Record<string, unknown>

/** Values that middleware hands to handlers. */
export interface AppEnv {
  Variables: {
    /** The verified JSON body of a signed POST. */
    body: JsonRecord
    /** The signed-in account; set only behind `requireLogin`. */
    account: Account
  }
}

/** The sub-app mounted under /api that every module registers its endpoints on. */
export type Api = Hono<AppEnv>

export interface DemoOptions {
  /** Newest edition number that the update check offers (default: the client's own version code). */
  latestEdition?: number
  /** Directory of the built client, served at / (and /h5/) when given. */
  staticDir?: string
  /** Days a login token lasts (default 30). */
  tokenDays?: number
  /** The data folder, where uploads are kept (default: a fresh folder under the system's temporary one). */
  dataDir?: string
  /** Seeds years of use on top of the demo data (long lists, a busy service) for measuring at scale. */
  years?: boolean
  /** Writes from this machine's loopback address are not limited per minute (the load benchmark). */
  benchLoopback?: boolean
}

export interface DemoSettings {
  latestEdition: number
}

/** One endpoint family: modules/<name>.ts exports `register`. */
export interface Module {
  register(api: Api, db: Db, settings: DemoSettings): void
}
