import { UploadFolder } from './upload-folder'
import type {
  AcademyTables,
  DistributionTables,
  AlbumSponsorTables,
  AccountTables,
  CampTrainTables,
  CampCatalogueTables,
  CatalogueTables,
  CenterTables,
  ContentTables,
  CouponTables,
  CouponIssueTables,
  LiveClassTables,
  CompanionTables,
  CompanionMediaTables,
  CourseLessonTables,
  MemoryPassTables,
  JournalTables,
  LittleNoteTables,
  PointsTables,
  CampTestTables,
  DetailTables,
  EnrolmentTables,
  ProductPageTables,
  FamilyTables,
  HomeTables,
  LoginContactTables,
  MagazineTables,
  OrderTables,
  ProductTables,
  FamilyAddressTables,
  RegionTables,
  RuleTables,
  SigninTables,
  VolunteerTables,
  SettlementTables,
  StationTables,
} from './rows'

/** One fixed window of uses (see http/rate-limit.ts). */
export interface UseWindow {
  count: number
  first_at: number
}

export type Windows = Map<string, UseWindow>

export interface TokenRecord {
  account_id: number
  issued_at: number
}

/** An uploaded file; its bytes are on disk (`UploadFolder`). */
export interface StoredFile {
  name: string
  content_type: string
  size: number
  account_id: number
  category: string
  filetype: string
}

export interface ClickLog {
  type: number
  mold: number
  source_body_id: number
  source_id: number
  share_log_id: string
  /** The family of the token sent along, null for a guest. */
  family_id: number | null
  at: number
}

/** Tables every area uses, filled at run time rather than seeded. */
export interface CoreTables {
  tokens: Map<string, TokenRecord>
  /** Uploaded files by stored name. */
  uploads: Map<string, StoredFile>
  /** Where their bytes are. */
  uploadFolder: UploadFolder
  /** Bytes each account holds in uploads (those being written included), for its quota. */
  uploadBytes: Map<number, number>
  clickLogs: ClickLog[]
  /** Uses per person or address in the current window (logins, writes), by purpose and key. */
  rateWindows: Windows
  /** Last id handed out by `nextId`; above every seeded id. */
  lastId: number
  /** How long a login token lasts from its issue. */
  tokenLifeMs: number
  /** Counts the writes served (every request but GET and HEAD); what is kept between writes checks it. */
  writes: number
}

export const DEFAULT_TOKEN_DAYS = 30
export const DAY_MS = 24 * 60 * 60 * 1000

/**
 * One group of tables per area, each seeded by its own file under server/seed/. A new
 * area adds its `XTables` type here and spreads its `seedX()` into `seedTables`
 * (server/seed/index.ts).
 */
export type AreaTables = AccountTables &
  CatalogueTables &
  HomeTables &
  FamilyTables &
  CouponTables &
  OrderTables &
  EnrolmentTables &
  CenterTables &
  ContentTables &
  SigninTables &
  RuleTables &
  RegionTables &
  DetailTables &
  ProductPageTables &
  CampTrainTables &
  ProductTables &
  AlbumSponsorTables &
  FamilyAddressTables &
  LoginContactTables &
  MagazineTables &
  CouponIssueTables &
  LiveClassTables &
  CampCatalogueTables &
  CompanionTables &
  CompanionMediaTables &
  CourseLessonTables &
  PointsTables &
  CampTestTables &
  MemoryPassTables &
  JournalTables &
  LittleNoteTables &
  SettlementTables &
  AcademyTables &
  VolunteerTables &
  StationTables &
  DistributionTables

/** The in-memory store: the core tables plus the areas' tables. */
export type Db = CoreTables & AreaTables

/** Empty core tables; `dataDir` is where uploads are kept (a temporary folder if none). */
export function coreTables(dataDir?: string): CoreTables {
  return {
    tokens: new Map(),
    uploads: new Map(),
    uploadFolder: new UploadFolder(dataDir),
    uploadBytes: new Map(),
    clickLogs: [],
    rateWindows: new Map(),
    lastId: 1_000_000,
    tokenLifeMs: DEFAULT_TOKEN_DAYS * DAY_MS,
    writes: 0,
  }
}

/** A fresh id for a row created at run time. */
export function nextId(db: Db): number {
  db.lastId += 1
  return db.lastId
}
