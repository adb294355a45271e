import { ref } from 'vue'
import { $api, type Api } from '@/common/api'
import { useLatest } from '@/composables/use-latest'
import { RecipientKind, type RecipientKindCode } from './magazine'
import { currentPage, onPageHide, onPageShow } from '@/platform/lifecycle'
import { navigateTo, redirectTo, topPage } from '@/platform/router'
import { getStorageText, StoredKey } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { createClaim, getBookInfo, type ClaimProfile } from './api'

/** The ages a recipient may be given. */
export const AGES = [9, 10, 11, 12, 13, 14, 15, 16] as const

/** One recipient row of the claim form, sent with exactly these fields. */
export interface ClaimRecipient {
  id: number
  username: string
  age: number | ''
  opt_type: RecipientKindCode
}

export const EMPTY_PROFILE: ClaimProfile = {
  mobile: '',
  username: '',
  address: '',
  family_id: '',
  children_info: [],
}

/**
 * The id of a row added on the form: above every id on the form and above the row count,
 * so two rows never share an id (counting alone repeats an id once a row was removed).
 */
export function nextRecipientId(list: readonly ClaimRecipient[]): number {
  return Math.max(list.length, ...list.map((r) => r.id)) + 1
}

/** The submit's checks in screen order: the first failure's text, or null. Names are not trimmed. */
export function claimCheck(list: readonly ClaimRecipient[], profile: ClaimProfile): string | null {
  if (list.length === 0) return '请添加领取人信息'
  if (list.some((r) => r.username === '')) return '请填写领取人的姓名'
  if (list.some((r) => r.age === '')) return '请选择领取人年龄'
  if (profile.username === '') return '请收货人'
  if (profile.address === '') return '请输入收货地址'
  return null
}

/** The stored campaign link's family, or 0 when none is stored. */
export function storedShareFamily(): string | number {
  return getStorageText(StoredKey.shareFamilyId) || 0
}

/**
 * The claim form: the profile (`bean`) and the rows (`childrenList`), rebuilt from the
 * service when the page shows after another page covered it (the phone binding), kept as
 * typed when it shows again after the app was in the background.
 */
export function useClaimForm(api: Api = $api) {
  const bean = ref<ClaimProfile>({ ...EMPTY_PROFILE })
  const childrenList = ref<ClaimRecipient[]>([])
  const agesShow = ref(false)
  const selecteIndex = ref(0)
  const columns = [...AGES]

  const page = currentPage()
  let built = false
  let covered = false
  const latestLoad = useLatest()
  let submitting = false

  function add_childrens(): void {
    childrenList.value.push({
      id: nextRecipientId(childrenList.value),
      username: '',
      age: '',
      opt_type: RecipientKind.Added,
    })
  }

  function deleteItems(index: number): void {
    childrenList.value.splice(index, 1)
  }

  function selecteAge(index: number): void {
    selecteIndex.value = index
    agesShow.value = true
  }

  /** The picker's confirmation: the first chosen value becomes the remembered row's age. */
  function confirm(value: unknown): void {
    const picked = Number(Array.isArray(value) ? value[0] : value)
    const row = childrenList.value[selecteIndex.value]
    if (row && (AGES as readonly number[]).includes(picked)) row.age = picked
    agesShow.value = false
  }

  async function getBookInfo_(): Promise<void> {
    const isLatest = latestLoad.begin()
    childrenList.value = []
    const profile = await getBookInfo(api)
    // A reply overtaken by a later show is dropped.
    if (!profile || !isLatest()) return
    bean.value = profile
    built = true
    if (!profile.mobile) {
      void navigateTo('pages/books/bookPhoneLogin')
      return
    }
    if (profile.children_info.length) {
      childrenList.value = profile.children_info.map((c) => ({
        id: c.id,
        username: c.name,
        age: '',
        opt_type: RecipientKind.OnFile,
      }))
    } else add_childrens()
  }

  async function toPagesPay(): Promise<void> {
    if (submitting) return
    const refused = claimCheck(childrenList.value, bean.value)
    if (refused) return showToast(refused)
    submitting = true
    showLoading('加载中...')
    try {
      const claim = await createClaim(
        {
          children: childrenList.value.map(({ id, username, age, opt_type }) => ({
            id,
            username,
            age,
            opt_type,
          })),
          consignee: bean.value.username,
          address: bean.value.address,
          phone: bean.value.mobile,
          address_is_sync: 1,
          family_id: bean.value.family_id,
          share_family_id: storedShareFamily(),
        },
        api,
      )
      if (claim) await redirectTo('pages/books/toPays', { tobean: JSON.stringify(claim) })
    } finally {
      hideLoading()
      submitting = false
    }
  }

  onPageHide(() => {
    // Another page pushed over this one takes the top by the time this settles; the
    // app going to the background leaves this page on top.
    queueMicrotask(() => {
      covered = topPage() !== page
    })
  })
  onPageShow(() => {
    if (built && !covered) return
    covered = false
    void getBookInfo_()
  })

  return {
    bean,
    childrenList,
    agesShow,
    selecteIndex,
    columns,
    getBookInfo: getBookInfo_,
    add_childrens,
    deleteItems,
    selecteAge,
    confirm,
    toPagesPay,
  }
}
