import { computed, reactive, ref } from 'vue'
import { importOnline } from '@/platform/code-fetch'
import { $api, type Api } from '@/common/api'
import { text } from '@/common/read'
import { useLatest } from '@/composables/use-latest'
import { config } from '@/config'
import {
  CampDayType,
  CampInfoForm,
  ResourceMediaType,
  type CampDay,
  type CampMemberContext,
  type DayResourceGroup,
  type InCampDetail,
  type InCampMember,
  type ResourceItem,
} from './companion'
import { PurchasedKind } from '@/common/types/orders'
import { useCountdown } from '@/composables/countdown'
import { usePagedList } from '@/composables/use-paged-list'
import { onPageHide } from '@/platform/lifecycle'
import { afterNextPaint } from '@/platform/shell/after-paint'
import { getStorageText, StoredKey } from '@/platform/storage'
import { navigateBack, navigateTo } from '@/platform/router'
import type { scanCode } from '@/platform/scanner'
import { showToast } from '@/platform/ui'
import type { Query } from '@/platform/query'
import {
  checkIn,
  getCampBanners,
  getDayList,
  getDayResources,
  getInCampDetail,
  getInCampUsers,
  markNoticeRead,
  signIn,
} from './companion-api'
import {
  chipScrollLeft,
  currentDayIndex,
  localDateText,
  localTimeText,
  parseCheckInCode,
  reportGate,
  withDates,
} from '../companion-rules'

// The in-tour companion's state and handlers: the member choice, the stage detail,
// sign-in and check-in, the days and their resource groups.

export const RESOURCE_LIMIT = 5
/** The chip row follows a choice after this long, once the chips are laid out. */
export const CHIP_SCROLL_MS = 200
export const CHECK_IN_REFUSED = '无法识别该二维码'

const EMPTY_FORM: CampInfoForm = {
  clothing_arr: [],
  come_type: 0,
  go_type: 0,
  is_perfect: 0,
  isgo: 0,
  come_zhandian: '',
  come_time: '',
  come_banci: '',
  come_remark: '',
  go_zhandian: '',
  go_time: '',
  go_banci: '',
  go_remark: '',
}

const principalHqFamily = () => config.hqFamilies[0] ?? ''

/** A cover that neither loads nor fails holds back what waits for it no longer than this. */
export const COVER_WAIT_MS = 1500

/** The scanner and its sheet come with the first scan: the check-in is behind a tap. */
const scanLater: typeof scanCode = async () =>
  (await importOnline(() => import('@/platform/scanner'))).scanCode()

export interface CompanionOptions {
  api?: Api
  now?: () => number
  scan?: typeof scanCode
}

export function useCompanion({
  api = $api,
  now = () => Date.now(),
  scan = scanLater,
}: CompanionOptions = {}) {
  const options = ref<Query>({})
  const family_id = ref('')
  const user_list = ref<InCampMember[]>([])
  const user_ids = ref<InCampMember[]>([])
  const userIndex = ref(0)
  const isHiddenShow = ref(false)
  const detail = ref<InCampDetail | null>(null)
  /** The detail's load time: the information form's deadlines are judged against it. */
  const newdate = ref(0)
  const bannerList = ref<string[]>([])
  const popups = reactive({
    cyShow: false,
    qdShow: false,
    xcbdShow: false,
    yxbgwscShow: false,
    yxbgyscShow: false,
  })

  const dateList = ref<CampDay[]>([])
  const dateIndex = ref(0)
  const tourIndex = ref(0)
  const tourType = ref<number>(CampDayType.SignIn)
  const scrollLeft = ref(0)
  const countDownTime = ref(0)
  // The chosen day's groups, five a page; choosing a day starts over and drops replies
  // still on their way for the day left behind.
  const resources = usePagedList<DayResourceGroup>(
    (page, limit) => {
      const day = dateList.value[tourIndex.value]
      const c = context()
      return getDayResources(
        { id: day?.id ?? '', order_id: c.order_id, user_id: c.user_id, teacher_id: c.teacher_id },
        page,
        limit,
        api,
      )
    },
    { limit: RESOURCE_LIMIT },
  )
  const sourceList = resources.rows
  const is_nodata = resources.empty
  const is_nomore = resources.ended
  /** The chosen day's first page of groups is still on its way. */
  const groupsPending = computed(
    () =>
      resources.rows.value.length === 0 &&
      resources.state.value !== 'done' &&
      resources.state.value !== 'error',
  )
  // A signed-in order's days decide what shows under the cards (the sign-in card is only
  // the default); until the day list answers, that part is held back.
  const daysAnswered = ref(false)
  const improveInfo = ref<CampInfoForm>({ ...EMPTY_FORM })
  const countdown = useCountdown()

  const userInfo = computed<InCampMember | undefined>(() => user_ids.value[userIndex.value])
  const signedIn = computed(() => !!detail.value?.order_info.sign_in_time)
  const daysPending = computed(() => signedIn.value && !daysAnswered.value)
  const principalHq = computed(() => family_id.value !== '' && family_id.value === principalHqFamily())
  const orderId = computed(() => String(options.value.id ?? ''))
  const names = computed(() => user_list.value.map((m) => m.user_info.username).join('、'))

  /** The acting member's keys, as every opened page receives them. */
  function context(): CampMemberContext {
    return {
      order_id: orderId.value,
      user_id: userInfo.value?.user_id ?? '',
      teacher_id: userInfo.value?.teacher_id ?? '',
      user_ids: user_ids.value.map((m) => m.user_id).join(','),
    }
  }

  // Each detail, day list and resource request is tagged; a reply that is no longer
  // current (an earlier member or day) is dropped.
  const detailReply = useLatest()
  // The head card's cover: the one on screen, and what waits for the next one to show.
  let coverOnScreen = ''
  let coverWaiting = (): void => {}

  /**
   * Asks for the cover before the detail is laid out (the card's picture then takes the
   * reply already on its way); settles once the card's picture has loaded or failed (see
   * coverShown), or after COVER_WAIT_MS; at once without a cover or with the one on screen.
   */
  function coverIn(src: string): Promise<void> {
    coverWaiting()
    if (!src || src === coverOnScreen) return Promise.resolve()
    const img = new Image()
    img.fetchPriority = 'high'
    img.src = src
    return new Promise((done) => {
      const timer = setTimeout(settle, COVER_WAIT_MS)
      function settle(): void {
        clearTimeout(timer)
        coverWaiting = () => {}
        done()
      }
      coverWaiting = settle
    })
  }

  /** The head card's picture has loaded (or failed): it is what shows now. */
  function coverShown(): void {
    coverOnScreen = detail.value?.camp_stage_info.order_cover_path ?? ''
    coverWaiting()
  }
  const daysReply = useLatest()
  const scrollTimers = new Set<ReturnType<typeof setTimeout>>()
  onPageHide(() => {
    for (const t of scrollTimers) clearTimeout(t)
    scrollTimers.clear()
  })

  async function load(query: Query): Promise<void> {
    options.value = query
    family_id.value = getStorageText(StoredKey.familyId)
    const members = await getInCampUsers(
      { order_id: orderId.value, stage_id: text(query.stage_id), user_id: text(query.user_id) },
      api,
    )
    if (!members) return
    user_list.value = members
    if (members.length === 1) {
      user_ids.value = [members[0]]
      userIndex.value = 0
      void get_detail()
    } else {
      popups.cyShow = true
    }
  }

  /** The album banners, at the page's end: the page asks for them after its first frame. */
  async function loadBanners(): Promise<void> {
    const list = await getCampBanners(api)
    if (list) bannerList.value = list
  }

  function chooseMember(m: InCampMember): void {
    m.isCheck = !m.isCheck
  }

  function confirmMembers(): void {
    const chosen = user_list.value.filter((m) => m.isCheck)
    if (chosen.length === 0) {
      showToast('请选择学习成员')
      return
    }
    user_ids.value = chosen
    userIndex.value = 0
    popups.cyShow = false
    void get_detail()
  }

  /** Closing the chooser, however it was opened, leaves the page. */
  function closeChooser(): void {
    popups.cyShow = false
    void navigateBack()
  }

  function previousMember(): void {
    if (userIndex.value <= 0) return
    userIndex.value -= 1
    void get_detail()
  }

  function nextMember(): void {
    if (userIndex.value >= user_ids.value.length - 1) return
    isHiddenShow.value = false
    userIndex.value += 1
    void get_detail()
  }

  async function get_detail(): Promise<void> {
    const isLatest = detailReply.begin()
    const got = await getInCampDetail(context(), api)
    if (!got || !isLatest()) return
    const cover = coverIn(got.camp_stage_info.order_cover_path)
    detail.value = got
    newdate.value = now()
    // The days are asked for once the head card is shown with its cover: the first frame
    // after the detail holds the card's text only, the picture is drawn in a frame after
    // the card's own picture has loaded (two frames: one that paints it, one that shows
    // it), and the days' replies and their rendering would otherwise go before it.
    if (got.order_info.sign_in_time) void cover.then(() => afterNextPaint(() => void get_days(), 2))
  }

  async function get_days(): Promise<void> {
    const d = detail.value
    if (!d) return
    const isLatest = daysReply.begin()
    const c = context()
    const got = await getDayList(
      { stage_id: d.stage_id, order_id: c.order_id, user_id: c.user_id, teacher_id: c.teacher_id },
      api,
    )
    if (!isLatest()) return
    daysAnswered.value = true
    if (!got) return
    const days = withDates(got, d.info.start_date)
    dateIndex.value = currentDayIndex(days, now())
    const form = days.find((x) => x.type === CampDayType.InfoForm)
    improveInfo.value = form ? CampInfoForm(form.raw) : { ...EMPTY_FORM }
    dateList.value = days
    if (days.length > 0) chooseDay(dateIndex.value)
  }

  function chooseDay(position: number): void {
    const day = dateList.value[position]
    if (!day) return
    tourIndex.value = position
    // Each choice scrolls for itself; the timers go with the page when it hides.
    const timer = setTimeout(() => {
      scrollTimers.delete(timer)
      scrollLeft.value = chipScrollLeft(position)
    }, CHIP_SCROLL_MS)
    scrollTimers.add(timer)
    tourType.value = day.type
    resources.reset()
    startCountdown()
    void resources.load()
  }

  /** Milliseconds to the chosen day's date (0 for a day without one), recomputed with every page. */
  function startCountdown(): void {
    const day = dateList.value[tourIndex.value]
    countDownTime.value = day?.dates === undefined ? 0 : Math.trunc(day.dates - now())
    if (countDownTime.value > 0) countdown.start(Math.ceil(countDownTime.value / 1000))
    else countdown.reset()
  }

  function reachBottom(): void {
    if (!dateList.value[tourIndex.value]) return
    if (resources.state.value === 'done' || resources.state.value === 'loading') return
    startCountdown()
    void resources.more()
  }

  async function go_signIn(): Promise<void> {
    if (!(await signIn(orderId.value, userInfo.value?.teacher_id ?? '', api))) return
    if (detail.value) detail.value.order_info.sign_in_time = localTimeText(now())
    // The sign-in card the member just used stays in view while the days come.
    daysAnswered.value = true
    popups.qdShow = true
    void get_days()
  }

  /** "扫码报到": only a well-formed code is acted on, and only its `id` and `type` are sent. */
  async function go_checkIn(): Promise<void> {
    const scanned = await scan()
    if (!scanned) return
    const code = parseCheckInCode(scanned.result)
    if (!code) {
      showToast(CHECK_IN_REFUSED)
      return
    }
    if (!(await checkIn(orderId.value, code, api))) return
    if (detail.value) detail.value.order_info.check_in_time = localTimeText(now())
    popups.xcbdShow = true
  }

  async function readNotice(g: DayResourceGroup): Promise<void> {
    const c = context()
    const done = await markNoticeRead(
      {
        resource_id: g.resource2.id,
        day_id: g.day_id,
        order_id: c.order_id,
        re_resource_id: g.id,
        user_ids: c.user_ids,
        teacher_id: c.teacher_id,
      },
      api,
    )
    if (!done) return
    showToast('已读成功')
    sourceList.value = sourceList.value.map((x) => (x === g ? { ...x, progress: 1 } : x))
  }

  /**
   * Opens a day's video or audio page with the member's keys. The audio hand-over in
   * storage is left alone here: the audio page writes it when it hands its playlist to
   * the player, so opening another item while audio plays never re-labels what plays.
   */
  function go_media(g: DayResourceGroup, item: ResourceItem): void {
    if (item.type !== ResourceMediaType.Video && item.type !== ResourceMediaType.Audio) return
    const c = { ...context(), day_id: g.day_id, resource_id: g.id }
    const path =
      item.type === ResourceMediaType.Video ? 'pages/reported/videoDetail' : 'pages/reported/audioDetail'
    void navigateTo(path, {
      id: item.id,
      day_id: c.day_id,
      user_id: c.user_id,
      order_id: c.order_id,
      resource_id: c.resource_id,
      user_ids: c.user_ids,
      teacher_id: c.teacher_id,
    })
  }

  function go_task(g: DayResourceGroup, item: ResourceItem): void {
    const c = context()
    const base = { id: item.id, user_id: c.user_id, order_id: c.order_id }
    if (g.type === 3) void navigateTo('pages/trainingCamp/index', base)
    else if (g.type === 4)
      void navigateTo('pages/trainingCamp/schoolAssign', {
        ...base,
        teacher_id: c.teacher_id,
        stage_id: detail.value?.camp_stage_info.id ?? '',
      })
    else if (g.type === 5) void navigateTo('pages/trainingCamp/memoryIndex', { ...base, day_id: g.day_id })
  }

  function go_logList(): void {
    const d = detail.value
    const day = dateList.value[tourIndex.value]
    if (!d || !day) return
    void navigateTo('pages/reported/logList', {
      id: d.info.body.id,
      user_id: context().user_id,
      order_id: orderId.value,
      riqidate: day.dates === undefined ? '' : localDateText(day.dates),
      stage_id: d.stage_id,
    })
  }

  function go_gradePoint(): void {
    const c = context()
    const keys = { user_id: c.user_id, order_id: c.order_id, teacher_id: c.teacher_id }
    if (detail.value?.order_info.type === PurchasedKind.Tour)
      void navigateTo('pages/reported/gradePoint', keys)
    else void navigateTo('pages/reported/gradePoint1', { ...keys, stage_id: options.value.stage_id })
  }

  function go_ranking(): void {
    const c = context()
    void navigateTo('pages/reported/ranking', {
      user_id: c.user_id,
      order_id: c.order_id,
      teacher_id: c.teacher_id,
    })
  }

  function openReport(): void {
    const c = context()
    void navigateTo('pages/reported/studyReport', {
      user_id: c.user_id,
      order_id: c.order_id,
      teacher_id: c.teacher_id,
      order_type: detail.value?.order_info.type ?? '',
    })
  }

  function go_report(): void {
    const d = detail.value
    if (!d) return
    const gate = reportGate(d.info.body.type, d.camp_stage_info.report_time, d.order_info.get_report, now())
    if (gate === 'notReady') popups.yxbgwscShow = true
    else if (gate === 'ask') popups.yxbgyscShow = true
    else if (gate === 'open') openReport()
  }

  function go_album(): void {
    void navigateTo('pages/studyTour/buyAlbum', { order_id: orderId.value })
  }

  function go_picUrl(): void {
    const url = detail.value?.info.photo_path
    if (url) void navigateTo('pages/reported/picUrl', { url })
  }

  return {
    options,
    family_id,
    user_list,
    user_ids,
    userIndex,
    userInfo,
    isHiddenShow,
    detail,
    newdate,
    bannerList,
    popups,
    dateList,
    dateIndex,
    tourIndex,
    tourType,
    scrollLeft,
    countDownTime,
    countdown,
    sourceList,
    is_nodata,
    is_nomore,
    groupsPending,
    improveInfo,
    signedIn,
    daysPending,
    principalHq,
    names,
    context,
    load,
    loadBanners,
    chooseMember,
    confirmMembers,
    closeChooser,
    previousMember,
    nextMember,
    get_detail,
    coverShown,
    chooseDay,
    reachBottom,
    go_signIn,
    go_checkIn,
    readNotice,
    go_media,
    go_task,
    go_logList,
    go_gradePoint,
    go_ranking,
    go_report,
    openReport,
    go_album,
    go_picUrl,
  }
}
