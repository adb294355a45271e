// Packages, family goods, commodities and VIP plans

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
