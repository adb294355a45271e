/*
 * Supplies the landing page texts, the term card types, the cards and packages held by the main
 * family, and the goods and commodities shown on those pages. seedProductPages assembles its
 * tables through three small builders: content makes a page, card a held term card, and bag reuses
 * card for a held package. productRules, landingGoods and landingCommodities are built once, when
 * the module loads, so para has to be defined above productRules. The seed in products.ts spreads
 * the two landing lists into its own tables, so their ids must not clash with the rows added
 * there.
 */
import { seedPicture } from './pictures'
import { MAIN_FAMILY_ID } from './seed-family'
import { academyIntroduction } from './academy'
import type { Commodity, FamilyGoods, ProductPageTables, RuleRow } from '../store/rows'

// The product landing pages' content, the term card types, the goods and commodities,
// and the term cards and packages the main family already holds.

const para = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

/**
 * These ids become the id of the matching productContents row, so each must stay distinct.
 */
export const TERM_CARD_CONTENT_ID = 31
export const PACKAGE_CONTENT_ID = 34
export const GOODS_CONTENT_ID = 41
export const HOSTILE_GOODS_CONTENT_ID = 42

/**
 * Rows are tied together by literal ids: product_id 601 and 602 of the held cards name the card
 * types above them, 511 and 512 name package types in products.ts, and detail_id in
 * entitlementUses names a held row. The remaining counts are literals too and are not worked out
 * from the uses. In the one content row that replaces its body, the spread has to come before the
 * content key, or the generated text would win.
 */
export function seedProductPages(): ProductPageTables {
  return {
    cardTypes: [
      { id: 601, title: '春季学期卡', nums: 12, price: 198000, valid_days: 180 },
      { id: 602, title: '秋季学期卡', nums: 8, price: 128000, valid_days: 120 },
    ],
    heldEntitlements: [
      // Main family: a valid card, a used-up card and an expired one; a usable and a spent package.
      card(7001, 801, 601, '春季学期卡', 'SC20260301', 12, 3, '2027-03-01'),
      card(7002, 802, 602, '秋季学期卡', 'SC20250901', 8, 0, '2027-01-15'),
      card(7003, 802, 601, '春季学期卡', 'SC20240301', 12, 5, '2025-08-31'),
      bag(7011, 802, 511, '古都三城', 'FB20260101', 4, 2),
      bag(7012, 801, 512, '丝路探源', 'FB20250101', 2, 0),
    ],
    entitlementUses: [
      { detail_id: 7001, order_id: 70003, date: '2026-10-12', title: '科技馆探秘', title2: '上午场' },
      { detail_id: 7001, order_id: 70004, date: '2026-11-02', title: '自然课堂', title2: '全天' },
      { detail_id: 7002, order_id: 70005, date: '2026-09-20', title: '博物馆之夜', title2: '下午场' },
      { detail_id: 7011, order_id: 70001, date: '2026-07-15', title: '北京古都行', title2: '第1期' },
    ],
    productContents: [
      content(
        TERM_CARD_CONTENT_ID,
        '短期游学学期卡',
        '一张卡，畅游一学期的周末研学',
        'term-card-landing',
        200,
      ),
      content(PACKAGE_CONTENT_ID, '家庭游学包', '全家同行，一年内任选国内游学', 'package-landing', 260),
      content(GOODS_CONTENT_ID, '亲子研学手账套装', '记录每一次出发', 'goods-landing', 30),
      {
        ...content(HOSTILE_GOODS_CONTENT_ID, '研学地图拼图', '边玩边认识中国', 'goods-landing-2', 90),
        // Kept hostile on purpose: the page must show it inert and inside its box.
        content:
          para('拼图共500片，附赠地理知识卡。') +
          '<script>window.__vqProductScript = true</script>' +
          '<img src="/files/none.png" alt="" onerror="window.__vqProductScript = true">' +
          '<div style="position:fixed;top:0;left:0;width:100%;height:100%;background:red">覆盖层</div>' +
          '<p><a href="javascript:window.__vqProductScript=true">了解更多</a></p>',
      },
      academyIntroduction(),
    ],
    packagePreOpen: true,
  }
}

/** The rule fields of the term card purchase and the held lists' rights texts. */
export const productRules: Record<string, RuleRow> = {
  short_term_study_card: {
    value: '',
    name: '短期游学学期卡',
    describe: '一卡在手，本学期短期游学任选，孩子每次出行按卡扣次。',
    value_path: seedPicture('term-card-rule', '短期游学学期卡', 200, 'square'),
    value_json: JSON.stringify([
      { describe: '每张学期卡仅限一名孩子使用；有效期内按场次扣减次数' },
      { describe: '学期卡购买后不支持退款；\n如有疑问请联系客服；到期未使用的次数自动作废' },
    ]),
  },
  description_explain: {
    value: para(
      '1. 学期卡在有效期内可报名任一短期游学。',
      '2. 每次报名按半天或全天扣减次数。\n到期未用次数作废。',
    ),
  },
  description_explain_bag: {
    value: para('1. 游学包自购买之日起一年内有效。', '2. 每次报名国内游学扣减一次。'),
  },
}

/**
 * nums_buy is the number bought and nums the number left: card 7001 has 3 of 12 left, and 7002 has
 * 0 of 8. Both are plain numbers side by side, so the compiler won't notice if a caller swaps
 * them.
 */
function card(
  detail_id: number,
  member_id: number,
  product_id: number,
  badge: string,
  sn: string,
  nums_buy: number,
  nums: number,
  invalid_date: string,
) {
  // Without as const the inferred type of kind would widen to string, and the row would no longer
  // carry the exact kind. order_id 0 means that no seeded order is linked to the row.
  return {
    detail_id,
    kind: 'card' as const,
    family_id: MAIN_FAMILY_ID,
    member_id,
    product_id,
    badge,
    sn,
    nums_buy,
    nums,
    invalid_date,
    order_id: 0,
  }
}

function bag(
  detail_id: number,
  member_id: number,
  product_id: number,
  badge: string,
  sn: string,
  nums_buy: number,
  nums: number,
) {
  // kind must follow the spread, because the later key wins and card has already set it to 'card'.
  // The empty string fills invalid_date, so a held package carries no expiry date of its own.
  return { ...card(detail_id, member_id, product_id, badge, sn, nums_buy, nums, ''), kind: 'bag' as const }
}

/**
 * One subtitle serves three places: subtitle, sub_head and, with a full stop added, the first
 * paragraph. Callers therefore pass it without closing punctuation. Title and subtitle are placed
 * in the markup as given, so they are written as plain text.
 */
function content(id: number, title: string, subtitle: string, picture: string, hue: number) {
  // Built once so that the img_url field and the image inside the body show the same picture.
  const img_url = seedPicture(picture, title, hue, 'card')
  return {
    id,
    title,
    subtitle,
    sub_head: subtitle,
    img_url,
    content:
      `<h3>${title}</h3>` +
      para(subtitle + '。', '适合6至15岁的孩子与家长同行，专业研学导师全程陪伴。') +
      `<p><img src="${img_url}" alt="${title}"></p>`,
  }
}

/** The family goods of the landing pages (the goods checkout sells from the same table). */
export const landingGoods: FamilyGoods[] = [
  {
    id: 301,
    title: '亲子研学手账套装',
    subtitle: '',
    cover: seedPicture('goods-301', '研学手账', 60, 'square'),
    price: 12800,
    star_price: 0,
    has_star_price: 0,
    remark: '',
    stock: 20,
  },
  {
    id: 302,
    title: '研学地图拼图',
    subtitle: '',
    cover: seedPicture('goods-302', '地图拼图', 120, 'square'),
    price: 8800,
    star_price: 0,
    has_star_price: 0,
    remark: '',
    stock: 0,
  },
]

/** The commodities of the landing pages (the commodity checkout sells from the same table). */
export const landingCommodities: Commodity[] = [
  {
    id: 601,
    goods_name: '少年博物学图鉴',
    title: '全彩精装，共三册',
    img: seedPicture('commodity-601', '少年博物学图鉴', 40, 'square'),
    marketing_diagram: seedPicture('commodity-601-poster', '少年博物学图鉴 读本', 40, 'card'),
    sku: [
      { id: 6011, title: '全套三册', price: 16800, stock: 30 },
      { id: 6012, title: '单册', price: 6800, stock: 30 },
    ],
  },
  {
    id: 609,
    goods_name: '研学望远镜',
    title: '暂无可售规格',
    img: seedPicture('commodity-609', '研学望远镜', 220, 'square'),
    marketing_diagram: seedPicture('commodity-609-poster', '研学望远镜', 220, 'card'),
    sku: [],
  },
]
