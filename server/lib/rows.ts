// The row types of the demo service's tables, in one place so that the seeds that
// fill them and the modules that read them depend on this file rather than on each
// other. Money in fen throughout.

import type { Grouped } from './grouped'

// --- Families and accounts ---
/** A family; every account belongs to one. */
export interface Family {
  id: number
  family_name: string
  /** Tours the family has taken, and the distance travelled on them (km). */
  tour_num: number
  km: number
  /** 1: holds term cards / family packages / has a member in the youth academy. */
  card: 0 | 1
  bag: 0 | 1
  school: 0 | 1
  /** `AcademyApplyGate`: 0 no applications taken, 1 may apply, 2 has applied. */
  school_apply_status: 0 | 1 | 2
}

export type Audience = 'user' | 'worker'

export interface Account {
  id: number
  family_id: number
  /** "user" family account, "worker" personal account of staff. */
  aud: Audience
  mobile: string
  /** scrypt hash, see lib/password.ts; never the password itself. */
  password_hash: string
  /** 1 while first-login completion is outstanding. */
  is_first: 0 | 1
  children_name: string
  /** Name of the person holding the account. */
  name: string
}

export interface AccountTables {
  families: Family[]
  accounts: Account[]
}

/** A family row: nothing taken or held unless `f` says so. */
export function family(f: Partial<Family> & Pick<Family, 'id' | 'family_name'>): Family {
  return {
    tour_num: 0,
    km: 0,
    card: 0,
    bag: 0,
    school: 0,
    school_apply_status: 0,
    ...f,
  }
}

// --- Family members ---
/** A child (ident 1) or adult (ident 2) of a family. */
export interface Member {
  id: number
  family_id: number
  ident: 1 | 2
  username: string
  idcard: string
  /** Adults only: "父亲", "母亲", "本人", "配偶". */
  identify_str?: string
  /** Personal accounts: the member that is the account holder. */
  is_self?: boolean
}

export interface FamilyTables {
  members: Member[]
}

// --- The tour catalogue ---
/** `TourKind`: 0 a tour over a run of dates, 1 a short tour of part of a day. */
export type TourKind = 0 | 1

/** A study tour as the catalogue holds it; `show_type` and `typename` are what a guest sees. */
export interface Tour {
  id: number
  type: TourKind
  /** `TourAudience`: 0 family, 2 student-only; one seeded tour leaves it out on purpose. */
  type2?: number
  title: string
  subtitle: string
  /** Service paths of pictures; replies turn them into absolute addresses. */
  list_img_url: string
  show_cover_url: string
  /** `TourShowType` of the catalogue: 1 preparing, 2 pre-registration, 3 registration. */
  show_type: 1 | 2 | 3
  typename: string
  color: string
  /** `CoverKind`: 1 picture, 2 video, 3 audio clip. */
  cover_type: 1 | 2 | 3
  /** Storage path of the cover video (cover kind 2). */
  cover_url: string
  has_star: boolean
  volunteer_status: 0 | 1
  /** 1: the pre-registration agenda exists. */
  re_status: 0 | 1
  /** Pre-registration deposit and what it counts for later, in fen. */
  re_price: number
  re_dis_price: number
  /** Day formal registration opens (yyyy-mm-dd). */
  enroll_start_date: string
  /** The four main sections (HTML); later ones may be empty. */
  extend: string
  extend1: string
  extend2: string
  extend3: string
  /** The tour's journal topic. */
  topic_id: number
}

/** A family's own state of a tour it joined; it replaces the catalogue's button. */
export interface TourJoin {
  family_id: number
  tour_id: number
  /** 4..8 and 11 joined (with an order); other values only show `typename`. */
  show_type: number
  typename: string
  order_id: number
}

/** A term card or a family package as its banner shows it (`ProductBanner`). */
export interface ProductBanner {
  id: number
  title: string
  sub_head: string
  img_url: string
}

export interface CatalogueTables {
  /** Dated tours then short tours, in display order. */
  tours: Tour[]
  tourJoins: TourJoin[]
  termCards: ProductBanner[]
  tourPackages: ProductBanner[]
}

// --- Tour detail extras and footprints ---
/** One tour a family took (`TourFootprint`). */
export interface Footprint {
  id: number
  family_id: number
  color: string
  title: string
  route: string
  destination: string
  course: string
  hotel: string
  traffic: string
  /** yyyy-mm-dd */
  start_date: string
  end_date: string
  usernames: string
}

/** A dwell-time report of a page opened through a share (`/share/share_log_set_time`). */
export interface DwellLog {
  /** The share record the visit came through, null when none. */
  share_log_id: number | null
  family_id: number
  /** Seconds. */
  time: number
  type: number
  at: number
}

export interface DetailTables {
  footprints: Footprint[]
  /** Families whose footprints everyone may see, in showcase order. */
  footprintShowcase: number[]
  /** Journal entries under each tour topic, by topic id. */
  topicJournalNums: Map<number, number>
  /** The number printed on a staff member's posters, by account id. */
  saleNumbers: Map<number, string>
  dwellLogs: DwellLog[]
}

// --- Stages, pricing, entitlements and assets ---
/** One dated period (期) of a tour, or one half day of a short tour. */
export interface TourStage {
  id: number
  tour_id: number
  stage_num: number
  start_date: string
  end_date: string
  /** Short tours: the day and 1 morning, 2 afternoon, 3 whole day. */
  short_date: string
  short_type: number
  is_full: 0 | 1
  /** Per family (regular and new-user) or per person (star, VIP, academy). */
  price: number
  new_price: number
  star_price: number
  sup_vip_price: number
  /** What the second adult beyond the children's count pays. */
  parent_price: number
  /** Above 0: the new-user price is offered on this stage. */
  new_status: number
  camera: 0 | 1
  camera_price: number
  /** Student-only tours: the price of one student. */
  student_tour_price: number
}

/** A held term card (short tours) or family package (dated tours) covering a child. */
export interface Entitlement {
  title: string
  surplus_all: number
  surplus_half: number
}

/** How the service prices a member: `PriceType` and what covers it. */
export interface MemberPricing {
  member_id: number
  /** 0 regular, 1 new-user trial, 2 star programme, 3 VIP member, 4 academy member. */
  price_type: number
  school_surplus_num: number
  card?: Entitlement
  bag?: Entitlement
}

export interface FamilyAssetRow {
  family_id: number
  scholarship: number
  sponsorship: number
  balance: number
}

export interface StudentProfile {
  member_id: number
  school_name: string
  school_class_name: string
  mobile: string
}

export interface EnrolmentTables {
  tourStages: TourStage[]
  memberPricing: MemberPricing[]
  familyAssets: FamilyAssetRow[]
  studentProfiles: StudentProfile[]
}

// --- Coupons ---
/** A coupon as head office or a station issues it. Money in fen. */
export interface CouponTemplate {
  id: number
  name: string
  /** `CouponKind` of the wallet (0/1/10 tours, 6 camp, 9 term card, …). */
  kind: number
  /** `CouponScope` of checkout: null study tours, 1 term card, 2 camp, 3 course/live, 4 package, 5 family goods. */
  scope: number | null
  /** The product it is tied to (0: any of its scope). */
  goods_id: number
  price: number
  min_price: number
  /** Last day it can be used (yyyy-mm-dd hh:MM:ss). */
  end_time: string
}

/** A coupon a family holds. */
export interface UserCoupon {
  id: number
  family_id: number
  coupon_id: number
  /** 0 unused, 1 used, 2 expired. */
  status: 0 | 1 | 2
  received_at: string
  /** A claim link's own validity end (yyyy-mm-dd hh:MM), when earlier than the coupon's. */
  end_time?: string
}

export interface CouponTables {
  couponTemplates: CouponTemplate[]
  userCoupons: UserCoupon[]
}

// --- Orders ---
/** What an order bought; `PurchasedKind` for the enrolled tab where it has one. */
export type OrderCategory =
  | 'tour'
  | 'tour_pre'
  | 'album'
  | 'card'
  | 'bag'
  | 'bag_pre'
  | 'goods'
  | 'commodity'
  | 'vip'
  | 'camp'
  | 'course'
  | 'live'
  | 'academy'
  | 'book'
  | 'sponsor'

/** An order of a family. Money in fen. */
export interface Order {
  id: number
  family_id: number
  category: OrderCategory
  /** `PurchasedKind` 1 tour, 2 course, 3 class, 4 academy, 5 camp, 6 live class; 0 when not listed there. */
  purchased_kind: number
  /** The product (tour id, camp id, …) and its stage. */
  body_id: number
  stage_id: number
  title: string
  /** Member ids signed up with it. */
  member_ids: number[]
  /** Charge computed by the service, and what was paid. */
  price: number
  pay_amount: number
  /** 0 unpaid, 1 paid, 3 refunded. */
  pay_state: 0 | 1 | 3
  /** `PayType` 1 Alipay, 2 WeChat Pay; 0 offline. */
  pay_type: 0 | 1 | 2
  user_coupon_id: number
  created_at: string
  pay_time: string
  /** Parcel number for physical goods ('' when none). */
  courier_code: string
  /**
   * Further per-category fields. Tour orders: `total`, `coupon`, `deduction`
   * ({ scholarship, sponsorship, balance }), `camera`, `address`, `share_log_id`;
   * pre-registrations: `re_dis_price`, the credit at the later sign-up.
   */
  extra: Record<string, unknown>
}

export interface OrderTables {
  orders: Order[]
}

// --- The home tab ---
/** A banner row (`LinkRecord`); `type` is its `LinkTarget`. */
export interface LinkRecord {
  id: number
  position: string
  type: number
  /** Id of the target (article, tour, video, picture set, topic, goods). */
  key_word: number
  /** Page path with its query, for `LinkTarget` 9. */
  url: string
  img_url: string
}

/** A goods carousel row: a `LinkRecord` with `marketing_diagram_state`. */
export interface CarouselRow {
  id: number
  type: number
  key_word: number
  url: string
  img_url: string
  marketing_diagram_state: 0 | 1
}

export interface HomeTables {
  banners: LinkRecord[]
  carousel: CarouselRow[]
}

// --- Roles, memberships and messages ---
/** What an account is in the station network and at work (the role flags of `/user/center_info`). */
export interface StaffRole {
  account_id: number
  /** `PersonnelRole`: 0 none, 1 staff, 2 staff with a settlement account, 3 station master. */
  is_personnel: 0 | 1 | 2 | 3
  /** 1: the station is closed and its deposit refund is being processed. */
  status: 0 | 1
  /** 1: unread station work. */
  red_tips: 0 | 1
  /** `WorkerKind`s: 0 volunteer, 1 work group, 2 tutor, 3 study guide. */
  teacher_level: number[]
  /** 1: runs live classes as a tutor. */
  has_live: 0 | 1
}

/** The station application of an account (`StationApplyGate`); accounts without a row have none (0). */
export interface StationApply {
  account_id: number
  type: 0 | 1 | 2
}

/** A VIP family membership. */
export interface VipMembership {
  family_id: number
  /** Last day of the membership, yyyy-mm-dd. */
  end_time: string
  /** What the membership has saved the family so far, in fen. */
  saved: number
}

/** A system message; `family_id` null goes to every account. */
export interface SystemMessageRow {
  id: number
  family_id: number | null
  created_at: string
  /** `SystemMessageType`: 1 with a detail page, 3 medal, 4 VIP member, 8 notice. */
  type: number
  title: string
  subhead: string
  /** The short text of types 4 and 8. */
  content: string
  /** The detail page's HTML. */
  body: string
}

export interface CenterTables {
  staffRoles: StaffRole[]
  stationApplies: StationApply[]
  vipMemberships: VipMembership[]
  systemMessages: SystemMessageRow[]
}

// --- Tour content ---
/** What a content item of a tour is: its tab on the tour detail and its page. */
export type ContentKind = 'article' | 'video' | 'pictures'

/** An article, video or picture set of a tour (`ContentItem`). */
export interface ContentItemRow {
  id: number
  tour_id: number
  kind: ContentKind
  title: string
  subtitle: string
  color: string
  /** Article body (HTML, as the editors wrote it; the client sanitises it). */
  content: string
  /** Service paths of the media: the video file, or the pictures in order. */
  show_enclosure: string[]
  show_cover_url: string
}

/** A comment on an article or a video, in the name of a member of the commenting family. */
export interface ContentComment {
  id: number
  assist_id: number
  family_id: number
  /** The member shown as its author. */
  user_id: number
  content: string
  /** `CommentReplyKind`: 1 on the item, 2 a reply to `reply_user_id`. */
  is_reply: 1 | 2
  reply_user_id: number
  /** 0 under review (only its own family sees it), 1 published. */
  state: 0 | 1
  created_at: string
}

export interface ContentPraise {
  assist_id: number
  family_id: number
}

/** A share registered by `/share_node`; the shared link carries its id as `share_log_id`. */
export interface ShareRecord {
  id: number
  /** The sharing family; null for a guest. */
  family_id: number | null
  type: number | null
  scource_id: number | null
  at: number
}

export interface ContentTables {
  contentItems: ContentItemRow[]
  contentComments: ContentComment[]
  contentPraises: ContentPraise[]
  shareRecords: ShareRecord[]
  /** Agenda texts (HTML) of pre-registration tours that have their own; others get `agendaText`. */
  tourAgendas: Map<number, string>
}

// --- Sign-in ---
/** One contact phone of a family (the parents' phones recover the account and log it in). */
export interface ContactPhone {
  id: number
  family_id: number
  /** "父亲", "母亲", or the relation typed at first login. */
  ident: string
  name: string
  mobile: string
}

export interface SmsCodeRecord {
  code: string
  expires_at: number
  /** Wrong codes tried against this one. */
  tries: number
}

export interface FailureWindow {
  count: number
  first_at: number
}

export interface SigninTables {
  contacts: ContactPhone[]
  /** Issued SMS codes by "<mobile_type>:<mobile>". */
  smsCodes: Map<string, SmsCodeRecord>
  /** When a code was last sent, by the same key (one per minute). */
  smsSentAt: Map<string, number>
  /** Authorisation codes of the stand-in WeChat page, each for one account. */
  wechatCodes: Map<string, { account_id: number; expires_at: number }>
  /** Failed password checks by login identity. */
  loginFailures: Map<string, FailureWindow>
}

// --- Rule texts ---
/** One operator-maintained record of `/system/all_rules`. */
export interface RuleRow {
  value: string
  value_json?: string
  name?: string
  describe?: string
  value_path?: string
}

export interface RuleTables {
  /** By field name. Other areas add the fields their pages read. */
  ruleTexts: Record<string, RuleRow>
}

// --- Regions ---
/** One node of the region tree: a province with its cities, a city with its areas. */
export interface RegionNode {
  id: number
  name: string
  children?: RegionNode[]
}

export interface RegionTables {
  regions: RegionNode[]
}

// --- Product pages, held term cards and packages, term card purchase ---
/** A term card type on sale (`/tour/card/card_list`). Money in fen. */
export interface CardType {
  id: number
  title: string
  /** The uses one card carries. */
  nums: number
  price: number
  /** Days a bought card stays valid. */
  valid_days: number
}

/** A term card or family package held by one child. */
export interface HeldEntitlementRow {
  detail_id: number
  kind: 'card' | 'bag'
  family_id: number
  member_id: number
  /** The card type or package it was bought as. */
  product_id: number
  /** Badge text: the card's `title`, the package's `subtitle`. */
  badge: string
  sn: string
  /** Uses bought and uses left. */
  nums_buy: number
  nums: number
  /** Last valid day (yyyy-mm-dd); '' for packages. */
  invalid_date: string
  order_id: number
}

/** One use of an entitlement: the tour order it booked. */
export interface EntitlementUseRow {
  detail_id: number
  order_id: number
  date: string
  title: string
  title2: string
}

/** An operator content record of `/detail` (a product's landing text). */
export interface ProductContent {
  id: number
  title: string
  subtitle: string
  sub_head: string
  img_url: string
  content: string
}

export interface ProductPageTables {
  cardTypes: CardType[]
  heldEntitlements: HeldEntitlementRow[]
  entitlementUses: EntitlementUseRow[]
  productContents: ProductContent[]
  /** Whether the package pre-registration is open (`card_bag_re_status`). */
  packagePreOpen: boolean
}

// --- Camps, courses and live classes (their sign-up checkouts) ---
/** A camp sold per person: the first member of an order pays the stage price, each further one half. */
export interface Camp {
  id: number
  /** The camp's kind code: 0 and 2 are the two camp kinds the family list marks apart. */
  type: number
  title: string
  subtitle: string
  color: string
  cover_path: string
  remark1: string
  remark2: string
}

export interface CampStage {
  id: number
  camp_id: number
  sort: number
  enroll_start_date: string
  enroll_end_date: string
  is_full: 0 | 1
  /** Per person, fen. */
  price: number
  /** Struck-through price shown while `is_coupon` is 1, fen. */
  old_price: number
  is_coupon: 0 | 1
}

/** A course or a live class, sold to the family as a whole at `price` (fen). */
export interface OnlineProduct {
  id: number
  kind: 'course' | 'live'
  title: string
  subtitle1: string
  subtitle2: string
  color: string
  cover_path: string
  remark1: string
  price: number
  old_price: number
  is_coupon: 0 | 1
  /** Live classes: when it is broadcast (yyyy-mm-dd hh:MM:ss). */
  start_time: string
}

export interface CampTrainTables {
  camps: Camp[]
  campStages: CampStage[]
  onlineProducts: OnlineProduct[]
}

// --- Packages, family goods, commodities and VIP plans ---
/** A type of the family study-tour package (`PackageOption`). Money in fen. */
export interface PackageType {
  id: number
  title: string
  /** What the type holds, as shown ("2次"). */
  nums: string
  price: number
  coupon_price: number
  coupon_price_status: 0 | 1
  vip_price: number
  vip_price_status: 0 | 1
  /** The pre-registration fee and what it is worth at the purchase. */
  re_price: number
  re_dis_price: number
  /** Tour uses the package grants a child when paid. */
  uses: number
}

/** A family goods item, priced per family. */
export interface FamilyGoods {
  id: number
  title: string
  subtitle: string
  cover: string
  price: number
  star_price: number
  has_star_price: 0 | 1
  remark: string
  stock: number
}

export interface CommoditySkuRow {
  id: number
  title: string
  price: number
  stock: number
}

/** A physical commodity with its sets. */
export interface Commodity {
  id: number
  goods_name: string
  title: string
  img: string
  /** The landing page's picture, where the commodity has one. */
  marketing_diagram?: string
  sku: CommoditySkuRow[]
}

/** A VIP family plan on sale; the plan at position 2 of the list is a study-tour package. */
export interface VipPlanRow {
  id: number
  title: string
  pay_price: number
  origin_price: number
  diff_price: number
  is_pecial: 0 | 1
  /** How long a paid plan extends the membership. */
  months: number
}

export interface DeliveryProfileRow {
  family_id: number
  username: string
  mobile: string
  address: string
}

export interface ProductTables {
  packageTypes: PackageType[]
  familyGoods: FamilyGoods[]
  commodities: Commodity[]
  vipPlans: VipPlanRow[]
  deliveryProfiles: DeliveryProfileRow[]
}

// --- Photo albums and sponsorship (slice B: album/sponsor) ---
/** The printed photo album a tour offers its joined families; its price is the stage's `camera_price`. */
export interface TourAlbum {
  tour_id: number
  name: string
  describe: string
}

export interface AlbumSponsorTables {
  tourAlbums: TourAlbum[]
}

// --- Family members: the family's postal address ---
/** The postal address a family keeps: a district of the region tree and the street text. */
export interface FamilyAddressRow {
  family_id: number
  /** Province, city and district ids of the region tree; 0 while no region is chosen. */
  p_id: number
  c_id: number
  a_id: number
  address: string
}

export interface FamilyAddressTables {
  familyAddresses: FamilyAddressRow[]
}

// --- Login contacts, phone change and password change ---
/** What the first step of a phone change granted: this account may give this contact a new number. */
export interface PhoneChangeGrant {
  account_id: number
  /** The listed contact's `id` (a contact row, or the holder's own member row). */
  contact_id: number
  expires_at: number
}

export interface LoginContactTables {
  /** `position` of contact rows by row id; rows without one count by their order in the family. */
  contactPositions: Map<number, number>
  /** First-step grants of the phone change by the `rand_code` handed back to the client. */
  phoneChangeGrants: Map<string, PhoneChangeGrant>
}

// --- Magazine campaign (slice A) ---
/** One event of a parcel's tracking, as the courier reported it (shown as received). */
export interface CourierEvent {
  courier_code: string
  state_name: string
  time: string
  context: string
}

export interface MagazineTables {
  /** Families that claimed before this service kept the claims; the counters start above them. */
  magazineClaimedBefore: number
  /** Tracking of the shipped parcels, each code's events newest first. */
  courierEvents: CourierEvent[]
}

// --- Coupon wallet and coupon issuing ---
/**
 * How head office describes a coupon and hands it out. A coupon without a row is described
 * by its name alone and is handed out by neither channel.
 */
export interface CouponIssue {
  coupon_id: number
  /** The one line of description in the wallet and on the poster page. */
  info: string
  /** First day of validity (yyyy-mm-dd hh:MM:ss). */
  begin_time: string
  /** The product's type code that the wallet passes to the sign-up page (kinds 4 and 8). */
  goods_type: number
  /** On head office's claim poster: a claim link may name it. */
  poster: boolean
  /** A live-class voucher: a tutor's voucher poster may name it. */
  live_voucher?: boolean
  /** Offered to station staff for direct gifts. */
  gift: boolean
}

/** A coupon a staff member gave a family directly. */
export interface CouponGift {
  user_coupon_id: number
  family_id: number
  /** The staff account that gave it. */
  account_id: number
  given_at: string
}

/** A family on a staff member's station-work page, to which that staff member may give coupons. */
export interface StationProspect {
  account_id: number
  family_id: number
}

/**
 * A claim poster as its maker made it (head office's or a tutor's voucher poster): a
 * claim link hands out only what a recorded poster names, until the poster's own end.
 */
export interface CouponPoster {
  id: number
  /** The coupons it names, ascending. */
  ids: number[]
  /** The claim's validity end (yyyy-mm-dd hh:MM); null keeps each coupon's own end. */
  date: string | null
  /** The live class whose vouchers it names; null for head office's posters. */
  live_id: number | null
  /** The account that made it. */
  maker_id: number
  made_at: string
}

export interface CouponIssueTables {
  couponIssues: CouponIssue[]
  couponGifts: CouponGift[]
  stationProspects: StationProspect[]
  couponPosters: CouponPoster[]
}

// --- Live classes: the tutor's sale links, their releases, buyers and vouchers ---
/** A live class run by a tutor; its price, title and cover are its `OnlineProduct` of the same id. */
export interface LiveClassRow {
  id: number
  /** The tutor's personal account. */
  tutor_id: number
  /** Rich text of the sale page and of the bought page. */
  content: string
  content2: string
  /** The related product whose sign-up the buyer rows report. */
  re_title: string
}

/** One publication of a live class's sale link; times "yyyy-mm-dd hh:MM". */
export interface LiveReleaseRow {
  id: number
  live_id: number
  start_time: string
  buy_statrt_time: string
  buy_stop_time: string
  remark: string
  created_at: string
}

/** One purchase made through a release. */
export interface LiveBuyerRow {
  id: number
  release_id: number
  coding: string
  created_at: string
  /** 1 in the app, 2 through WeChat. */
  buy_source: 1 | 2
  username: string
  avatar_url: string
  buy_reation: 0 | 1
}

/** The settings a tutor's edit holds until the push publishes them. */
export interface LiveDraft {
  live_id: number
  log_id: number | null
  start_time: string
  buy_statrt_time: string
  buy_stop_time: string
  remark: string
}

/** A coupon held for one live class's voucher poster. */
export interface LiveVoucher {
  live_id: number
  coupon_id: number
}

export interface LiveClassTables {
  liveClasses: LiveClassRow[]
  liveReleases: LiveReleaseRow[]
  liveBuyers: LiveBuyerRow[]
  liveDrafts: LiveDraft[]
  liveVouchers: LiveVoucher[]
}

// --- Camp and course catalogue (the camp-training tab, camp and course details) ---
/** What the camp detail adds to a camp of the sign-up tables. */
export interface CatalogueCamp {
  camp_id: number
  /** `CampBodyType` of the camp: 0 or 2. */
  body_type: number
  body_type_str: string
  /** Who the camp is for. */
  obj: string
  detail_cover_path: string
  day_num: number
  learning_num: number
  speaker: { cover_path: string; title: string }
  /** Rich texts: core value, training plan, common questions. */
  content: string
  class_chedule: string
  notice: string
  /** 1: on sale (the purchase bar shows). */
  button: 0 | 1
}

/** What the course detail adds to a course of the sign-up tables. */
export interface CatalogueCourse {
  course_id: number
  /** 0 video course, 1 audio course. */
  type: 0 | 1
  body_type_str: string
  detail_cover_path: string
  learning_num: number
  learner_avatars: string[]
  content: string
  class_chedule_path: string
  notice: string
}

/** A row of a course's lesson list: a section heading or a lesson. */
export interface CourseLesson {
  id: number
  course_id: number
  title: string
  is_title: 0 | 1
  /** 1 video, 2 audio; 0 for headings. */
  file_type: 0 | 1 | 2
  /** 1: may be tried without buying the course. */
  is_audition: 0 | 1
  cover_path: string
  playtime_seconds: number
  gate_learning_num: number
}

/** How far a family has got with a lesson. */
export interface LessonProgress {
  family_id: number
  lesson_id: number
  /** Percent. */
  progress: number
  over: 0 | 1
}

export interface CampCatalogueTables {
  /** The catalogue as the tab lists it, in this order. */
  catalogueOrder: { kind: 'camp' | 'course'; id: number }[]
  catalogueCamps: CatalogueCamp[]
  catalogueCourses: CatalogueCourse[]
  courseLessons: CourseLesson[]
  lessonProgress: LessonProgress[]
  /** Camps a family has collected. */
  campCollects: { family_id: number; camp_id: number }[]
}

// --- In-tour companion
/** `CampDayType`: 1 sign-in day, 2 information-form day, 9 schedule day, 10 notice day. */
export type CampDayTypeCode = 1 | 2 | 9 | 10

/** A joined stage as the companion shows it (tour, class or camp). Dates are local texts. */
export interface CompanionStage {
  id: number
  /** The product: its id, `TourKind` (other values leave the report entry inert), title and colour. */
  body: { id: number; type: number; title: string; color: string }
  subtitle: string
  /** yyyy-mm-dd; the schedule day of `sort` n falls on start_date + (n - 1) days. */
  start_date: string
  end_date: string
  short_date: string
  short_type: number
  /** Address of the picture-live album ('' when none). */
  photo_path: string
  /** Service path of the header picture. */
  order_cover_path: string
  /** Information-form deadlines (yyyy-mm-dd hh:MM:ss; '' when the part has none). */
  clothing_date: string
  come_date: string
  go_date: string
  /** When the study report is ready (yyyy-mm-dd hh:MM:ss). */
  report_time: string
  /** 1: the information form asks for the arrival, and for the drop-off and return. */
  come_type: 0 | 1
  go_type: 0 | 1
}

/** A member of a joined order, as `/camp/in_camp_user` lists it. */
export interface CampMember {
  order_id: number
  /** A family member id. */
  user_id: number
  /** 0 for an ordinary member, else the `CampStaff` row the member studies as. */
  teacher_id: number
  username: string
  sn: string
  /** `MemberIdent` 1..6. */
  ident: number
  /** `CampStaffLevel`: 0 ordinary, other values camp staff. */
  teacher_level: number
}

/** A staff post on a stage, held by one personal account. */
export interface CampStaff {
  id: number
  account_id: number
  stage_id: number
  teacher_level: number
}

/** The companion state of one joined order. */
export interface CampOrderState {
  order_id: number
  stage_id: number
  /** Local times (yyyy-mm-dd hh:MM:ss), '' until done. */
  sign_in_time: string
  check_in_time: string
  /** 1 once the study report was opened. */
  get_report: 0 | 1
  /** Grade-point total as numeric text. */
  total_result: string
  can_buy_camera: 0 | 1
}

export interface ClothingRow {
  user_id: number
  size_id: number
}

/** A piece of clothing the operator hands out, with its notes (HTML). */
export interface ClothingPiece {
  id: number
  content: string
}

/** The information form of one order as last sent (absent until sent). */
export interface CampFormRecord {
  order_id: number
  /** Sizes by clothing piece, then member. */
  sizes: { piece_id: number; rows: ClothingRow[]; clothing_remark: string }[]
  isgo: 0 | 1
  come_zhandian: string
  come_time: string
  come_banci: string
  come_remark: string
  go_zhandian: string
  go_time: string
  go_banci: string
  go_remark: string
}

export interface CampDayRow {
  id: number
  stage_id: number
  type: CampDayTypeCode
  /** Schedule and notice days: 1 for the stage's first day, counting on. */
  sort: number
  title: string
  online_num: number
  ok_num: number
}

/** `DayResourceGroupType`: 0 media, 1 notice, 2 on-site check-in, 3 tests, 4 homework, 5 memory training. */
export type DayResourceGroupTypeCode = 0 | 1 | 2 | 3 | 4 | 5

export interface DayResourceGroupRow {
  id: number
  day_id: number
  type: DayResourceGroupTypeCode
  big_title: string
  /** hh:MM:ss */
  showtime: string
  /** Notice (type 1) or check-in (type 2) text, HTML. */
  content: string
  /** The notice's own id (`resource2.id`). */
  notice_id: number
  /** Readers before this service kept the read marks. */
  study_num: number
}

/** A resource of a group: media (2 video, 3 audio) or a test, homework or memory pass. */
export interface ResourceItemRow {
  id: number
  group_id: number
  title: string
  /** 2 video, 3 audio; 0 for tests, homework and memory passes. */
  type: 0 | 2 | 3
  /** Service paths: what plays, the list picture, the detail picture. */
  file_path: string
  cover_path: string
  detail_cover_path: string
  /** Length in seconds (media); progress is the listened share of it. */
  playtime_seconds: number
  /** Person-times (media) or persons (others) before this service kept the reports. */
  study_num: number
}

/** One progress report of `/camp/resource_progress`, one row per member it names. */
export interface ResourceProgressRow {
  order_id: number
  user_id: number
  teacher_id: number
  day_id: number
  group_id: number
  /** The item, or the notice id for a read mark. */
  resource_id: number
  sleep_time: number
  video_currentTime?: number
  at: number
}

/** A check-in code a stage puts up on site; its JSON text `{"id":…,"type":…}` is what the scanner reads. */
export interface CheckInCodeRow {
  id: number
  type: number
  stage_id: number
}

export interface CompanionTables {
  companionStages: CompanionStage[]
  campMembers: CampMember[]
  campStaff: CampStaff[]
  campOrderStates: CampOrderState[]
  campDays: CampDayRow[]
  /** The pieces of clothing of each stage. */
  clothingPieces: (ClothingPiece & { stage_id: number })[]
  campForms: CampFormRecord[]
  dayResourceGroups: DayResourceGroupRow[]
  resourceItems: ResourceItemRow[]
  resourceProgress: ResourceProgressRow[]
  checkInCodes: CheckInCodeRow[]
}

// --- Day media, study notes and day logs
/** A tagged comment as a journal card shows it. */
export interface JournalCommentRow {
  username: string
  /** 2: a reply to `reply_nickname`. */
  is_reply: number
  reply_nickname: string
  content: string
}

/** A journal entry of a joined tour: homework (mold 1) or a study note (mold 2) on a resource item, or a day log (mold 3). */
export interface JournalEntryRow {
  id: number
  mold: 1 | 2 | 3
  family_id: number
  /** The member it is published under. */
  user_id: number
  username: string
  /** Service path of the author's picture. */
  avatar_path: string
  /** Molds 1 and 2: the resource item; mold 3: the tour. */
  body_id: number
  /** Mold 2: the schedule day of the item. */
  day_id: number
  /** Mold 3: the day of the log, yyyy-mm-dd. */
  date: string
  /** Rich text (HTML); a note typed by a member is kept escaped, as the text it is. */
  content: string
  /** Service paths of the pictures. */
  images: string[]
  created_at: string
  /** 1 featured. */
  type: 0 | 1
  topic_id: number
  topic_title: string
  topic_p_id: number
  topic_p_title: string
  /** Tagged members: user id → name. */
  at: Record<string, string>
  address: string
  comments: JournalCommentRow[]
  comment_num: number
  share_num: number
  /** Praise counted before this service kept the praise marks. */
  praise_base: number
}

/** One family's praise of one entry. */
export interface JournalPraiseRow {
  entry_id: number
  family_id: number
}

/** A live class's own texts (`LiveClassDetail`), by the live class id. */
export interface LiveClassRecord {
  id: number
  title: string
  subtitle1: string
  cover_path: string
  /** Rich text of the sale page, and the one shown to families that bought it. */
  content: string
  content2: string
  start_time: string
  remark: string
  is_can_buy: 0 | 1
}

export interface CompanionMediaTables {
  journalEntries: JournalEntryRow[]
  journalPraises: JournalPraiseRow[]
  liveClassRecords: LiveClassRecord[]
}

// --- Course lessons: handouts, study time and the notes on lessons
/** A lesson's handout (rich text). Lessons without one show an empty handout. */
export interface LessonHandout {
  lesson_id: number
  content: string
}

/** What one family has studied of one lesson: the seconds reported and the last video position. */
export interface LessonStudyRow {
  family_id: number
  lesson_id: number
  seconds: number
  /** Seconds with fraction; 0 when no video position was reported. */
  video_currentTime: number
  at: number
}

/** A study note (a journal entry of mold 2) written on a course lesson rather than a camp resource. */
export interface LessonNoteRow {
  entry_id: number
  lesson_id: number
}

export interface CourseLessonTables {
  lessonHandouts: LessonHandout[]
  lessonStudy: LessonStudyRow[]
  lessonNotes: LessonNoteRow[]
}

// --- Grade points, little red flowers, the study report and the stage ranking
/** Which score family a record belongs to: tour orders, or class and camp orders. */
export type ScoreFamilyCode = 'tour' | 'class'

/**
 * One credited item of a member's grade points. `type` is the list it shows in: tours
 * 0 process, 1 course, 5 journal; classes and camps 0 course, 1 test, 2 homework.
 */
export interface PointRecordRow {
  id: number
  order_id: number
  user_id: number
  family: ScoreFamilyCode
  type: number
  title: string
  /** Points in hundredths, so sums stay exact. */
  score: number
  created_at: string
  /** Course replays and their points (hundredths). */
  agian_num: number
  again_score: number
  /** Journal rows: the count text at the right. */
  num_str: string
  /** Class homework: featured. */
  featured: boolean
}

/** One little red flower from one member to another on a stage. */
export interface FlowerGiftRow {
  id: number
  stage_id: number
  from_order_id: number
  from_user_id: number
  to_order_id: number
  to_user_id: number
  num: number
  content: string
  content2: string
  created_at: string
}

/** A share item of a tour stage and the members credited for it. */
export interface ShareItemRow {
  id: number
  stage_id: number
  body_id: number
  version_id: number
  title: string
  date: string
  /** Points in hundredths. */
  sharers: { user_id: number; order_id: number; score: number }[]
  created_by: number
}

/** Counts of the study report that no other table of this service keeps. */
export interface ReportExtraRow {
  order_id: number
  user_id: number
  come_num: number
  journal_get_content_num: number
  journal_get_praise_num: number
  journal_content_num: number
  journal_praise_num: number
}

/** A little note started from the ranking. */
export interface SentNoteRow {
  id: number
  order_id: number
  user_id: number
  target_user_id: number
  content: string
  created_at: string
  /** yyyy-mm-dd of the sender's day, for the daily quota. */
  day: string
}

export interface PointsTables {
  pointRecords: PointRecordRow[]
  flowerGifts: FlowerGiftRow[]
  shareItems: ShareItemRow[]
  reportExtras: ReportExtraRow[]
  sentNotes: SentNoteRow[]
}

// --- Camp tests and homework
/** A camp test or a homework task, the pass behind one resource item of a day. */
export interface CampPassRow {
  id: number
  /** The resource item (of a tests or homework group) that offers it. */
  resource_id: number
  kind: 'test' | 'homework'
  title: string
  /** Tests: the description (HTML); homework: the task's text, plain. */
  content: string
}

/** A question of a camp pass: a single (0) or multiple (4) choice, or the homework's writing task (1). */
export interface CampQuestionRow {
  id: number
  pass_id: number
  type: 0 | 1 | 4
  title: string
  /** Option key → option text, in the order shown. */
  options: Record<string, string>
  /** The right keys; one for single choice. */
  answer: string[]
  /** Points in hundredths. */
  points: number
  /** The explanation (HTML). */
  analysis: string
}

/** One hand-in of a pass by one member of an order. */
export interface CampHandInRow {
  id: number
  pass_id: number
  order_id: number
  user_id: number
  /** Question id → the answer as sent. */
  answers: Record<string, string>
  use_time: number
  /** Points in hundredths, and questions answered right. */
  user_points: number
  true_num: number
  created_at: string
}

export interface CampTestTables {
  campPasses: CampPassRow[]
  campQuestions: CampQuestionRow[]
  campHandIns: CampHandInRow[]
}

// ---- Memory challenge: trainings, passes, their questions and the members' hand-ins ----

/** A memory training: the resource item of a day's memory group. */
export interface MemoryTrainingRow {
  /** The `ResourceItemRow` id. */
  id: number
  /** Rules, rich text. */
  content: string
  /** 1: the training may be played again once every pass is handed in. */
  mold: 0 | 1
}

export interface MemoryPassRow {
  id: number
  training_id: number
  /** Order within the training, from 1. */
  sort: number
  sort_title: string
  content: string
  /** `PassTimerMode`: 1 elapsed clock, 2 a count-down per entry. */
  label_id: number
  /** false: no memorising material, answered only. */
  has_material: boolean
  /** Points needed to clear the pass; the full points are the sum of its questions'. */
  adopt_condition: number
}

export interface MemoryQuestionRow {
  id: number
  pass_id: number
  /** The group (from 0) the question is memorised and answered in. */
  group: number
  /** `QuestionKind`: 0 single choice, 1 long blanks, 2 short blanks, 3 word card, 4 multiple choice. */
  type: 0 | 1 | 2 | 3 | 4
  title: string
  /** Kinds 0 and 4: option key → option text. */
  options: Record<string, string>
  /** Kinds 1 and 2: the text pieces; a blank follows every piece but the last. */
  content2: string[]
  /** The right words: one per blank, the word card's one answer, or the right option keys. */
  answers: string[]
  english: string
  chinese: string
  audio_path: string
  a_time_limit: number
  q_time_limit: number
  points: number
  analysis: string
}

/** One hand-in of a pass: every attempt is its own row, the latest is the member's result. */
export interface MemoryHandInRow {
  id: number
  pass_id: number
  order_id: number
  user_id: number
  /** Question id → the answer text as handed in. */
  answers: Record<string, string>
  true_num: number
  all_num: number
  user_score: number
  use_time: number
  cleared: boolean
  created_at: string
  /** Service time of the hand-in, for telling a repeated request from a new attempt. */
  at: number
}

/** When a member's answering page fetched a pass's questions: an attempt is timed from it. */
export interface MemoryOpeningRow {
  pass_id: number
  order_id: number
  user_id: number
  /** Service time in milliseconds. */
  at: number
}

export interface MemoryPassTables {
  memoryTrainings: MemoryTrainingRow[]
  memoryPasses: MemoryPassRow[]
  memoryQuestions: MemoryQuestionRow[]
  memoryHandIns: MemoryHandInRow[]
  memoryOpenings: MemoryOpeningRow[]
}

// --- The journal tab, topics, notices and person pages ---
/** `JournalMold`: 0 journal post, 1 homework, 2 study note, 3 tour-day log, 4 course. */
export type JournalMoldCode = 0 | 1 | 2 | 3 | 4
/** `JournalVisibility`: 1 everyone, 2 only the author's family, 3 family members. */
export type JournalVisibilityCode = 1 | 2 | 3

/** An entry published from the journal pages (the note composers' entries stay in `journalEntries`). */
export interface JournalPostRow extends Omit<JournalEntryRow, 'mold'> {
  mold: JournalMoldCode
  show_type: JournalVisibilityCode
  latitude: string
  longitude: string
  /** Mold 1: the homework task's title and stage. */
  resource_title: string
  stage_id: number
  /** Mold 3 on the person page: the tour. */
  tour_body_id: number
}

/** A comment or reply on a journal entry. */
export interface JournalCommentRecord {
  id: number
  entry_id: number
  family_id: number
  user_id: number
  username: string
  /** 1 comment, 2 reply. */
  is_reply: 1 | 2
  reply_user_id: number
  reply_nickname: string
  content: string
  created_at: string
}

/** A topic; `parent_id` 0 for a top topic. */
export interface JournalTopicRow {
  id: number
  parent_id: number
  title: string
  cover_path: string
  read_num: number
}

/** A banner of the journal tab (`LinkRecord`). */
export interface JournalBannerRow {
  id: number
  img_path: string
  type: number
  key_word: string
  url: string
}

/** A notice to one family: 1 comment, 2 praise, 3 follow, 4 mention. */
export interface JournalNoticeRow {
  id: number
  family_id: number
  type: 1 | 2 | 3 | 4
  /** The member who commented, praised, followed or mentioned. */
  from_user_id: number
  entry_id: number
  content: string
  created_at: string
  read: boolean
}

/** What a person's journal page shows beyond the family roster. */
export interface PersonProfileRow {
  user_id: number
  signature: string
  /** Service path or absolute address of the avatar; '' for the default one. */
  avatar: string
  address: string
}

/** A medal of a person: tour medals carry `color` and `count`. */
export interface PersonMedalRow {
  id: number
  user_id: number
  kind: 'tour' | 'honour'
  name: string
  color: number
  count: number
  picture: string
}

export interface JournalTables {
  journalPosts: JournalPostRow[]
  /** Comments by the entry they are on. */
  journalComments: Grouped<JournalCommentRecord>
  journalTopics: JournalTopicRow[]
  journalBanners: JournalBannerRow[]
  /** Notices by the family they are for. */
  journalNotices: Grouped<JournalNoticeRow>
  personProfiles: PersonProfileRow[]
  personMedals: PersonMedalRow[]
  /** Tours of the journal families' members (`usernames` names who took part). */
  personFootprints: Footprint[]
  /** The tours joined by a member, shown in the person page's strip: user id → tour ids. */
  personTours: { user_id: number; tour_id: number; title: string }[]
}

// --- Little-note mailboxes
/** A member of a class or camp order: the mailbox owner and a note's author or recipient. */
export interface NoteMemberKey {
  order_id: number
  user_id: number
}

/** One member's mailbox lock in one order. Only hashes are kept (lib/password.ts). */
export interface MailboxRow extends NoteMemberKey {
  password_hash: string
  security_question1: number
  answer1_hash: string
  security_question2: number
  answer2_hash: string
  /**
   * The mailbox in use, from 1. The forget path opens the next one; a thread is listed
   * only in the mailbox each party had when it was started.
   */
  box: number
}

export interface SecurityQuestionRow {
  id: number
  title: string
}

/** A conversation started from the ranking: the starter's and the recipient's side. */
export interface NoteThreadRow {
  id: number
  order_id: number
  user_id: number
  target_order_id: number
  target_user_id: number
  starter_box: number
  target_box: number
  /** Removed from that side's list. */
  starter_deleted: boolean
  target_deleted: boolean
  created_at: string
}

export interface NoteMessageRow {
  id: number
  thread_id: number
  /** The author. */
  user_id: number
  content: string
  created_at: string
  /** Member keys ("order:user") that deleted it from their view. */
  hidden_for: string[]
}

/** A member who no longer receives another member's notes. */
export interface NoteRefusalRow extends NoteMemberKey {
  rejection_user_id: number
}

/** A short-lived grant: an opened mailbox (after the password) or a password reset (after the answers). */
export interface MailboxGrantRow extends NoteMemberKey {
  kind: 'open' | 'reset'
  account_id: number
  /** The acting member's staff post in the order (0 an ordinary member). */
  teacher_id: number
  box: number
  expires_at: number
}

/** Failed password or answer checks of one mailbox. */
export interface MailboxAttemptRow {
  fails: number
  locked_until: number
}

export interface LittleNoteTables {
  mailboxes: MailboxRow[]
  securityQuestions: SecurityQuestionRow[]
  noteThreads: NoteThreadRow[]
  noteMessages: NoteMessageRow[]
  noteRefusals: NoteRefusalRow[]
  /** Filled at run time: grants by their random token, attempts by "kind:order:user". */
  mailboxGrants: Map<string, MailboxGrantRow>
  mailboxAttempts: Map<string, MailboxAttemptRow>
}
