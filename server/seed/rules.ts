/*
 * Builds the seed rows for the platform's rule texts, notices and a few plain settings, all kept
 * in one map under string keys. Calling seedRules gathers rows written here with rows supplied by
 * the sibling seed modules. Prose goes through text, which turns a title and paragraphs into HTML,
 * while values such as the phone number and the video address are stored bare.
 */
import { academyNotice } from './academy'
import { SEED_VIDEO } from './content'
import { productRules } from './product-pages'
import { packageRule } from './products'
import { sponsorPriceRule } from './album-sponsor'
import type { RuleRow, RuleTables } from '../store/rows'
import { pointsRules } from './points'
import { stationRules } from './stations'

/**
 * Title and paragraphs go into the markup exactly as given, so callers must pass text that is
 * already valid HTML. With no paragraphs the value is just the heading.
 */
const text = (title: string, ...paragraphs: string[]): RuleRow => ({
  value: `<h3>${title}</h3>` + paragraphs.map((p) => `<p>${p}</p>`).join(''),
})

// Grade-point rule texts of the camp pages, one per field.
const campTexts = Object.fromEntries(
  Array.from({ length: 8 }, (_, i) => [
    `camp_text${i + 1}`,
    text(
      `积分规则${i + 1}`,
      `完成第${i + 1}项营地任务可获得相应积分，积分每日结算。`,
      '积分可在营地结束后兑换小红花。',
    ),
  ]),
)

/**
 * Later spreads win when two sources use the same key, so a row from stationRules would replace
 * one of that name listed above it. The camp rows are built once at module load, so every call
 * returns the same row objects for them, while rows made by text inside the function are new each
 * time.
 */
export function seedRules(): RuleTables {
  return {
    ruleTexts: {
      user_agreement: text(
        'Velqua用户协议',
        '欢迎使用Velqua。本协议是您与Velqua之间关于使用本平台服务的约定。',
        '您注册的家庭账户仅限本家庭成员使用，请妥善保管登录密码。',
      ),
      // Kept hostile on purpose: the client must show it inert (no script runs, no handler fires).
      privacy: {
        value:
          '<h3>Velqua隐私政策</h3><p>我们仅收集为提供游学服务所必需的信息。</p>' +
          '<script>window.__vqRuleScript = true; alert("rule script")</script>' +
          '<img src="/files/none.png" onerror="window.__vqRuleScript = true; alert(\'onerror\')">' +
          '<p><a href="javascript:alert(1)">了解更多</a></p>' +
          '<p>您可以随时在“设置”中查看或删除您的信息。</p>',
      },
      // The settings page's "联系客服" dials this number.
      customer_phone: { value: '400-820-8820' },
      app_about_us: text('关于Velqua', 'Velqua是以家庭为单位的游学学习平台，带孩子和家长一起观世界。'),
      coupon_detail: text('优惠券使用说明', '每笔订单限用一张优惠券。', '优惠券需在有效期内使用，过期作废。'),
      family_vip_text1: text('vip服务购买协议', 'VIP家庭在会员期内报名游学享受会员价。'),
      crowdfundingAgreement: text('众筹协议', '众筹款项用于资助孩子参加游学，不予退还。'),
      refundtext: text('退款条件', '开营前7日申请可全额退款；开营前3日内不予退款。'),
      short_item_service_agreement_bag: text('游学包服务协议', '游学包自购买之日起一年内有效。'),
      short_item_service_agreement: text('短期游学学期卡服务协议', '学期卡在本学期内可报名任一短期游学。'),
      starting_school: academyNotice(),
      tour_academy_agree: text('Lunvara服务协议', 'Lunvara青少年学院按学期收费，保证金在结业后退还。'),
      serveAgree: text('Velqua驿站成立协议', '驿站站长负责本区域家庭的招募与服务。'),
      ...campTexts,
      family_term_study_bag: packageRule(),
      sponsorPrice: sponsorPriceRule(),
      // The promotional video page plays this address.
      banner_video: { value: SEED_VIDEO },
      ...productRules,
      ...pointsRules(),
      ...stationRules(),
    },
  }
}
