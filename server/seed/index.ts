/*
 * Assembles the whole starting store from the seeders of every area. seedTables merges their
 * tables into one object, and createDb lays that over the core tables and can then add years of
 * use. Each call runs the seeders again instead of reusing an earlier result.
 */
import { seedAccounts } from './accounts'
import { seedCatalogue } from './catalogue'
import { seedHome } from './home'
import { seedFamily } from './family'
import { seedCoupons } from './coupons'
import { seedOrders } from './orders'
import { seedEnrolment } from './enrolment'
import { seedCenter } from './center'
import { seedContent } from './content'
import { seedSignin } from './signin'
import { seedRules } from './rules'
import { seedRegions } from './regions'
import { seedDetail } from './detail'
import { seedProductPages } from './product-pages'
import { seedCampTrain } from './camp-train'
import { seedProducts } from './products'
import { seedAlbumSponsor } from './album-sponsor'
import { seedFamilyAddresses } from './family-members-accounts'
import { seedLoginContacts } from './contacts-accounts'
import { seedMagazine } from './magazine'
import { seedCouponIssue } from './coupon-issue'
import { seedLiveClasses } from './live-classes'
import { seedCampCatalogue } from './camp-catalogue'
import { seedCompanion } from './companion'
import { seedCompanionMedia } from './companion-media'
import { seedCourseLessons } from './course-lessons'
import { withBoardHandIns } from './memory-boards'
import { seedMemoryPasses } from './memory-passes'
import { seedJournal } from './journal'
import { seedLittleNotes } from './little-notes'
import { seedPoints } from './points'
import { seedCampTests } from './camp-tests'
import { seedAcademy } from './academy'
import { seedVolunteers } from './volunteers'
import { seedSettlement } from './settlement'
import { withSettlementStations } from './settlement-accounts'
import { seedStations, withStationStudents } from './stations'
import { seedDistribution, withDistribution } from './distribution'
import { withYears } from './years'
import { coreTables, type AreaTables, type Db } from '../store/db'

// The store as the demo starts: empty core tables and every area's seeded rows.

/** Every area's tables as seeded. */
export function seedTables(): AreaTables {
  // Every seeder returns an object keyed by table name, and on a shared key the later spread
  // silently replaces the earlier table, so each table needs one owner. A wrapper such as
  // withStationStudents takes one seeder's tables and its result is spread in their place.
  // withDistribution takes the merged object, so it has to stay outermost, where the rows of all
  // areas, seedDistribution included, are present.
  return withDistribution({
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
    ...withStationStudents(seedAcademy()),
    ...seedVolunteers(),
    ...seedSettlement(),
    ...withSettlementStations(seedStations()),
    ...seedDistribution(),
  })
}

/**
 * A fresh store; `dataDir` is where uploads are kept (a temporary folder if none). With
 * `years`, the seeded store then gets years of use added on top.
 */
export function createDb(dataDir?: string, options: { years?: boolean } = {}): Db {
  // The seeded tables come second, so they win over a core table of the same name.
  const db: Db = { ...coreTables(dataDir), ...seedTables() }
  // The return value is not used: withYears works by changing db in place, which is why it runs
  // once all tables are joined. Without options, years is undefined and the store stays as seeded.
  if (options.years) withYears(db)
  return db
}
