// Stages, pricing, entitlements and assets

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
