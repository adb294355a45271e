/*
 * Provides the product catalogue that the checkouts sell from, together with the rule text for the
 * packages. seedProducts joins the landing goods and commodities from product-pages.ts with rows
 * of its own, and the delivery profile of family 4113 with those from magazineProfiles. Ids need
 * to be unique within a table only: 601 is a goods row and also a commodity.
 */
import { magazineProfiles } from './magazine-accounts'
import { seedPicture } from './pictures'
import { landingCommodities, landingGoods } from './product-pages'
import type { ProductTables, RuleRow } from '../store/rows'

// The family study-tour package types, family goods, commodities and VIP plans, and the
// package rule whose notes the package checkouts show. Money in fen.

export function packageRule(): RuleRow {
  // The notes are stored as a JSON string of objects with a describe key, the same shape as the
  // term card rule in product-pages.ts, while value stays empty. Whoever reads the notes has to
  // parse value_json first.
  return {
    value: '',
    name: 'Velqua家庭游学包',
    describe: '一年内任选两期国内游学，1孩子+1家长同行',
    value_path: seedPicture('package-rule', '家庭游学包', 210, 'banner'),
    value_json: JSON.stringify([
      { describe: '游学包自购买之日起一年内有效；每次游学可携1位家长同行' },
      { describe: '1. 支付后可在“我的游学包”中查看；2. 未使用的游学包可按退款条件申请退款。' },
    ]),
  }
}

/**
 * Package 511 has both reduced prices switched on, falling from 1280000 to 1180000 with a coupon
 * and 1080000 for VIP. Package 512 carries a vip_price too, but its status is 0, so a reader must
 * check the status and not just the amount. nums is the display text of uses, and the two have to
 * agree.
 */
export function seedProducts(): ProductTables {
  // Goods 602 has no stock and commodity 702 has no sku, which gives the pages rows that cannot be
  // bought. In the VIP plans diff_price is origin_price less pay_price and is kept by hand: 109650
  // - 88800 = 20850 for plan 2, whose origin price is three times the yearly 36550.
  return {
    // The ids are the package banners of the catalogue, so orders read their picture there.
    packageTypes: [
      {
        id: 511,
        title: '古都三城 家庭游学包',
        nums: '2次',
        price: 1280000,
        coupon_price: 1180000,
        coupon_price_status: 1,
        vip_price: 1080000,
        vip_price_status: 1,
        re_price: 20000,
        re_dis_price: 30000,
        uses: 2,
      },
      {
        id: 512,
        title: '丝路探源 家庭游学包',
        nums: '2次',
        price: 1580000,
        coupon_price: 0,
        coupon_price_status: 0,
        vip_price: 1380000,
        vip_price_status: 0,
        re_price: 30000,
        re_dis_price: 30000,
        uses: 2,
      },
    ],
    familyGoods: [
      ...landingGoods,
      {
        id: 601,
        title: '亲子研学礼盒',
        subtitle: '地图拼图、研学手册与观察笔记本，一家人的出发准备',
        cover: seedPicture('goods-601', '研学礼盒', 30, 'square'),
        price: 39900,
        star_price: 29900,
        has_star_price: 1,
        remark: '1. 每个家庭限购一份；\n2. 付款后7个工作日内发货。',
        stock: 50,
      },
      {
        id: 602,
        title: '家庭天文观测套装',
        subtitle: '入门望远镜与星图',
        cover: seedPicture('goods-602', '天文套装', 250, 'square'),
        price: 59900,
        star_price: 0,
        has_star_price: 0,
        remark: '付款后7个工作日内发货。',
        stock: 0,
      },
    ],
    commodities: [
      ...landingCommodities,
      {
        id: 701,
        goods_name: '研学背包',
        title: '轻量防泼水，随行水壶位与证件袋',
        img: seedPicture('commodity-701', '研学背包', 160, 'square'),
        sku: [
          { id: 7011, title: '标准款', price: 19900, stock: 20 },
          { id: 7012, title: '背包+水壶套装', price: 25900, stock: 20 },
        ],
      },
      {
        id: 702,
        goods_name: '空规格商品',
        title: '暂未上架规格',
        img: seedPicture('commodity-702', '空规格', 90, 'square'),
        sku: [],
      },
    ],
    vipPlans: [
      {
        id: 1,
        title: '年度VIP',
        pay_price: 36550,
        origin_price: 36550,
        diff_price: 0,
        is_pecial: 0,
        months: 12,
      },
      {
        id: 2,
        title: '三年VIP',
        pay_price: 88800,
        origin_price: 109650,
        diff_price: 20850,
        is_pecial: 1,
        months: 36,
      },
      {
        id: 3,
        title: '游学包',
        pay_price: 1280000,
        origin_price: 1280000,
        diff_price: 0,
        is_pecial: 0,
        months: 60,
      },
    ],
    deliveryProfiles: [
      { family_id: 4113, username: '田勇', mobile: '13800004113', address: '北京市海淀区中关村大街27号' },
      ...magazineProfiles(),
    ],
  }
}
