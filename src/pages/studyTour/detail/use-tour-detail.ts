import type { PagePath } from '@/page-paths'
import { computed, ref, shallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import { monthDay } from '@/common/dates'
import { formatPlain, parseFen } from '@/common/money'
import type { PageResult } from '@/common/read'
import { richText } from '@/common/rich-text'
import { DetailTab, type ContentTab, type ShownTab } from './tour-detail'
import { ClickLogMold, ClickLogType, sendClickLog, type ClickLogTypeCode } from '@/composables/click-log'
import { useLatest } from '@/composables/use-latest'
import { usePagedList } from '@/composables/use-paged-list'
import { navigateTo } from '@/platform/router'
import {
  emptyTourDetail,
  getSalesPoster,
  getTourDetail,
  type SalesPosterInfo,
  type TourContentRow,
  type TourDetail,
} from './detail-api'

export const SECTION_LABELS = ['核心内容', '学习重心', '路线图', '游学日程'] as const

/** One main section of tab 1; `anchor` marks the sections the anchor bar has a label for. */
export interface TourSection {
  /** Sanitised HTML. */
  readonly html: string
  label: string
  anchor: boolean
}

/**
 * The main sections: the first always (it holds `extend`, even when empty), the others
 * only when their text is not empty. Only non-empty sections are anchors, so the
 * labels and the measured tops pair one to one even when `extend` is empty. A text is
 * sanitised when it is first read, so each section costs its work when it is laid out.
 */
export function buildSections(texts: readonly string[]): TourSection[] {
  return SECTION_LABELS.flatMap((label, i) => {
    const raw = texts[i] ?? ''
    if (i > 0 && raw === '') return []
    let html: string | null = null
    return [
      {
        get html() {
          return (html ??= richText(raw))
        },
        label,
        anchor: raw !== '',
      },
    ]
  })
}

/** The first line of the pre-registration button: 交500抵800预报名, or 交500预报名 when both agree. */
export function preRegistrationLine(re_price: string, re_dis_price: string): string {
  const price = parseFen(re_price)
  const credit = parseFen(re_dis_price)
  return '交' + formatPlain(price) + (price !== credit ? '抵' + formatPlain(credit) : '') + '预报名'
}

export function formalRegistrationLine(enroll_start_date: string): string {
  return monthDay(enroll_start_date) + '正式报名'
}

export const CONTENT_PAGES: Record<ContentTab, PagePath> = {
  [DetailTab.Articles]: 'pages/studyTour/articleInfo',
  [DetailTab.Videos]: 'pages/studyTour/videoInfo',
  [DetailTab.Pictures]: 'pages/studyTour/pictureInfo',
}

/** Counts a marketing event of the tour detail (`source_id` 0 unless it names a topic). */
export function logTourEvent(tourId: string, type: ClickLogTypeCode, sourceId: number | string = 0): void {
  sendClickLog({ type, mold: ClickLogMold.Tour, source_body_id: tourId, source_id: sourceId })
}

export interface TourDetailHooks {
  /** A tab-1 reply laid out new sections (the page measures its anchors). */
  onSections?: () => void
  /** The shown tab changed (the page stops a pending measurement). */
  onTabChange?: () => void
}

/**
 * The tour of the detail page and its tabs. Every reply carries the tour's fields;
 * tab 1 adds the sections, tabs 2 to 4 a page of their list. Each tab switch starts a
 * new round, and a reply of an earlier round is dropped whole, so a late reply can
 * neither mix rows of two tabs nor bring back the fields of an older view.
 */
export function useTourDetail(id: string, hooks: TourDetailHooks = {}, api: Api = $api) {
  const tour = ref<TourDetail>(emptyTourDetail())
  const tabIndex = ref<ShownTab>(DetailTab.Main)
  const sections = shallowRef<TourSection[]>([])
  const uTtabs = computed(() => sections.value.filter((s) => s.anchor).map((s) => s.label))
  const poster = ref<SalesPosterInfo | null>(null)
  /** Set once the first reply has answered, whatever it said: the page lays out its body from then on. */
  const ready = ref(false)
  const rounds = useLatest()

  async function get_saleQrcode(): Promise<void> {
    const info = await getSalesPoster(id, api)
    if (info) poster.value = info
  }

  function take(next: TourDetail): void {
    tour.value = next
    if (next.is_personnel > 0) get_saleQrcode().catch(() => undefined)
  }

  async function fetchListPage(page: number): Promise<PageResult<TourContentRow>> {
    const isLatest = rounds.current()
    const reply = await getTourDetail(id, tabIndex.value, page, api)
    if (!reply) return { ok: false }
    if (isLatest()) take(reply.tour)
    return reply.list
  }

  const list = usePagedList<TourContentRow>(fetchListPage)

  /** Tab 1: the tour and its sections. */
  async function get_homeListInfo(): Promise<void> {
    const isLatest = rounds.current()
    const reply = await getTourDetail(id, DetailTab.Main, 1, api)
    if (!isLatest() || !reply) return
    take(reply.tour)
    sections.value = buildSections(reply.sections)
    hooks.onSections?.()
  }

  async function load(): Promise<void> {
    try {
      await (tabIndex.value === DetailTab.Main ? get_homeListInfo() : list.load())
    } finally {
      ready.value = true
    }
  }

  /** A tap on an entry of the tab row (1 to 4 a tab, also the one shown; 5 the journal topic). */
  function tabNav(entry: DetailTab): void {
    if (entry === DetailTab.Journal) {
      const topic = tour.value.topic
      if (!topic) return
      logTourEvent(id, ClickLogType.JournalTopic, topic.id)
      void navigateTo('pages/journal/topic', { topic_id: topic.id })
      return
    }
    rounds.drop()
    list.reset()
    tabIndex.value = entry
    hooks.onTabChange?.()
    void load()
  }

  /** The page reached its bottom: tab 1 counts it, list tabs load their next page. */
  function reachBottom(): void {
    if (tabIndex.value === DetailTab.Main) logTourEvent(id, ClickLogType.MainTabBottom)
    else void list.more()
  }

  function go_content(row: TourContentRow): void {
    const tab = tabIndex.value
    if (tab !== DetailTab.Main) void navigateTo(CONTENT_PAGES[tab], { id: row.id })
  }

  return {
    tour,
    tabIndex,
    sections,
    uTtabs,
    poster,
    ready,
    rows: list.rows,
    empty: list.empty,
    ended: list.ended,
    load,
    tabNav,
    reachBottom,
    go_content,
  }
}
