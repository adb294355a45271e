import { config } from '@/config'
import { encodeQuery } from '@/platform/query'

/** The campaign's title, in the bars of its pages. */
export const CAMPAIGN_TITLE = '免费领取《Corvanth》杂志'
export const LANDING_PAGE = 'pages/books/newPgeasBook' as const

/** A campaign link's family: digits only, as the service hands them out. */
export function isShareFamilyId(value: unknown): value is string {
  return typeof value === 'string' && /^\d{1,18}$/.test(value)
}

/** The family's campaign link: the web edition's landing page with its `share_family_id`. */
export function campaignLink(shareFamilyId: string): string {
  return config.baseUrl2 + '/h5/#/' + LANDING_PAGE + '?' + encodeQuery({ share_family_id: shareFamilyId })
}

/** A picture as a CSS background value (data URLs of small pictures hold quotes and spaces). */
export function cssUrl(src: string): string {
  return `url(${JSON.stringify(src)})`
}
