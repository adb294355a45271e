// Synchronous key-value storage over localStorage. Values are kept as JSON so a
// number stays a number and a record comes back as a record.

const PREFIX = 'vq:'

/**
 * Every key the app keeps in storage, by the name the code uses for it. The values are
 * the stored names (older releases wrote them, so they stay as they are).
 */
export const StoredKey = {
  // The login record.
  token: 'vq_token',
  userId: 'vq_userId',
  familyId: 'family_id',
  isFirst: 'is_first',
  aud: 'aud',
  phone: 'phone',
  childrenName: 'children_name',
  userInfo: 'userInfo',
  // Links followed into the app.
  shareLogId: 'share_log_id',
  shareFamilyId: 'share_family_id',
  shareUrl: 'share_url',
  // The journal entry a page opened last, for the page it returns to.
  journalEntryId: 'vq_rzid',
  journalEntryIndex: 'vq_rzindex',
  // The audio hand-over to the shared player; a camp context key is stored as `audio_<key>`.
  audioIsCourse: 'audio_iscourse',
  audioCourseId: 'audio_courseId',
  audioContext: 'audio_',
  audioPlaylist: 'vedio_list',
  listeningStart: 'aucio_startDate',
  videoTime: 'video_currentTime',
  // The WeChat login across the page loads of its round trip.
  wechatAuthorize: 'isflag',
  wechatCode: 'wechatCode',
  wechatState: 'wechatState',
  wechatRetry: 'wechatRetry',
  // The account chosen for a withdrawal or a deposit refund, handed from the chooser.
  withdrawalChoice: 'txInfo',
} as const

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = localStorage.getItem(PREFIX + key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  if (value === undefined) {
    localStorage.removeItem(PREFIX + key)
    return
  }
  localStorage.setItem(PREFIX + key, JSON.stringify(value))
}

export function removeStorageSync(key: string): void {
  localStorage.removeItem(PREFIX + key)
}

export function clearStorageSync(): void {
  for (const key of Object.keys(localStorage)) if (key.startsWith(PREFIX)) localStorage.removeItem(key)
}

/** A stored value read as text: absent, null and non-scalars read as the empty text. */
export function getStorageText(key: string): string {
  const v = getStorageSync(key)
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}
