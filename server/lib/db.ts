import { seedAccounts } from '../seed/accounts'
import { seedCatalogue } from '../seed/catalogue'
import { seedHome } from '../seed/home'
import { seedFamily } from '../seed/family'
import { seedCoupons } from '../seed/coupons'
import { seedOrders } from '../seed/orders'
import { seedEnrolment } from '../seed/enrolment'
import { seedCenter } from '../seed/center'
import { seedContent } from '../seed/content'
import { seedSignin } from '../seed/signin'
import { seedRules } from '../seed/rules'
import { seedRegions } from '../seed/regions'
import { seedDetail } from '../seed/detail'
import { seedProductPages } from '../seed/product-pages'
import { seedCampTrain } from '../seed/campTrain'
import { seedProducts } from '../seed/i11b-products'
import { seedAlbumSponsor } from '../seed/album-sponsor'
import { seedFamilyAddresses } from '../seed/family-members-accounts'
import { seedLoginContacts } from '../seed/contacts-accounts'
import { seedMagazine } from '../seed/magazine'
import { seedCouponIssue } from '../seed/couponIssue'
import { seedLiveClasses } from '../seed/liveClasses'
import { seedCampCatalogue } from '../seed/campCatalogue'
import { seedCompanion } from '../seed/companion'
import { seedCompanionMedia } from '../seed/companion-media'
import { seedCourseLessons } from '../seed/courseLessons'
import { withBoardHandIns } from '../seed/memoryBoards'
import { seedMemoryPasses } from '../seed/memoryPasses'
import { seedJournal } from '../seed/journal'
import { seedLittleNotes } from '../seed/littleNotes'
import { seedPoints } from '../seed/points'
import { seedCampTests } from '../seed/campTests'
import type { Windows } from './rateLimit'
import { UploadFolder } from './uploads'
import type {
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
} from './rows'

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
}

export const DEFAULT_TOKEN_DAYS = 30
export const DAY_MS = 24 * 60 * 60 * 1000

/**
 * The in-memory store: core tables plus one group of tables per area, each seeded
 * by its own file under server/seed/. A new area adds its `XTables` type here and
 * spreads its `seedX()` into `createDb`.
 */
export type Db = CoreTables &
  AccountTables &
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
  LittleNoteTables

export function createDb(dataDir?: string): Db {
  return {
    tokens: new Map(),
    uploads: new Map(),
    uploadFolder: new UploadFolder(dataDir),
    uploadBytes: new Map(),
    clickLogs: [],
    rateWindows: new Map(),
    lastId: 1_000_000,
    tokenLifeMs: DEFAULT_TOKEN_DAYS * DAY_MS,
    ...seedAccounts(),
    ...seedCatalogue(),
    ...seedHome(),
    ...seedFamily(),
    ...seedCoupons(),
    ...seedOrders(),
    ...seedEnrolment(),
    ...seedCenter(),
    ...seedContent(),
    ...seedSignin(),
    ...seedRules(),
    ...seedRegions(),
    ...seedDetail(),
    ...seedProductPages(),
    ...seedCampTrain(),
    ...seedProducts(),
    ...seedAlbumSponsor(),
    ...seedFamilyAddresses(),
    ...seedLoginContacts(),
    ...seedMagazine(),
    ...seedCouponIssue(),
    ...seedLiveClasses(),
    ...seedCampCatalogue(),
    ...seedCompanion(),
    ...seedCompanionMedia(),
    ...seedCourseLessons(),
    ...withBoardHandIns(seedMemoryPasses()),
    ...seedJournal(),
    ...seedLittleNotes(),
    ...seedPoints(),
    ...seedCampTests(),
  }
}

/** A fresh id for a row created at run time. */
export function nextId(db: Db): number {
  db.lastId += 1
  return db.lastId
}
