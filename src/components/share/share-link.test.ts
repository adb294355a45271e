/*
 * Pins the two directions of a share link: shareLink builds it from a page path and its parts, and
 * shareQuery reads it back into plain text values. The expected links fix the order of the keys as
 * well, since whole strings are compared. withShareLog is checked on its own, as the last step
 * before a link is shared.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { shareLink, shareQuery, ShareType, withShareLog, type ShareLinkParts } from './share-link'

/**
 * Every expected link starts here, so the tables list only the part after "pages/".
 */
const origin = config.baseUrl2 + '/h5/#/pages/'

describe('shareLink', () => {
  it.each<[string, string, ShareLinkParts, string]>([
    [
      'article',
      'pages/studyTour/articleInfo',
      { id: 12, type: ShareType.Article },
      'studyTour/articleInfo?id=12&isAppShare=1&type=6',
    ],
    [
      'video',
      'pages/studyTour/videoInfo',
      { id: 7, type: ShareType.Video },
      'studyTour/videoInfo?id=7&isAppShare=1&type=7',
    ],
    [
      'tour, path with a slash',
      '/pages/studyTour/studyInfo',
      { id: 101, type: ShareType.Tour },
      'studyTour/studyInfo?id=101&isAppShare=1&type=5',
    ],
    [
      'journal tab, no id',
      'pages/journal/index',
      { type: ShareType.Journal },
      'journal/index?isAppShare=1&type=11',
    ],
    ['commodity, no type', 'pages/allCommodity/index', { id: 3 }, 'allCommodity/index?id=3&isAppShare=1'],
    [
      'family goods with goodsid',
      'pages/shopInfo/shopDetail',
      { id: 4, type: ShareType.FamilyGoods, extra: { goodsid: 9 } },
      'shopInfo/shopDetail?id=4&isAppShare=1&type=30&goodsid=9',
    ],
  ])('%s', (_name, path, parts, tail) => {
    // Both 'pages/…' and '/pages/…' must give the same kind of link, and a part left out must
    // leave no empty key behind: the journal link starts at isAppShare.
    expect(shareLink(path, parts)).toBe(origin + tail)
  })

  it.each([
    ['a value that would add keys', '5&type=1&share_log_id=9', 'id=5%26type%3D1%26share_log_id%3D9'],
    ['a hash and a question mark', '5#x?y', 'id=5%23x%3Fy'],
    ['Chinese text', '文章', 'id=%E6%96%87%E7%AB%A0'],
  ])('encodes %s', (_name, id, encoded) => {
    // The first id, '5&type=1&share_log_id=9', would override the real type and forge a record
    // number if its "&" and "=" went in unencoded.
    const link = shareLink('pages/studyTour/articleInfo', { id, type: ShareType.Article })
    expect(link).toBe(origin + 'studyTour/articleInfo?' + encoded + '&isAppShare=1&type=6')
    // Read back by the sheet, the value is whole again and adds nothing.
    expect(shareQuery(link)).toEqual({ id, isAppShare: '1', type: '6' })
  })
})

describe('shareQuery', () => {
  it.each<[string, string, Record<string, string> | null]>([
    ['no "?"', 'https://w.example/h5/#/pages/journal/index', null],
    [
      'a plain link',
      'https://w/h5/#/pages/a/b?id=3&isAppShare=1&type=6',
      { id: '3', isAppShare: '1', type: '6' },
    ],
    ['a repeated id: the last one', 'https://w/x?id=1&type=6&id=2', { id: '2', type: '6' }],
    ['text after a second "?" is ignored', 'https://w/x?id=1&type=5?type=9', { id: '1', type: '5' }],
    ['a value ends at a second "="', 'https://w/x?id=4=5&type=6', { id: '4', type: '6' }],
    ['a piece without "=" is absent', 'https://w/x?id&type=11', { type: '11' }],
  ])('%s', (_name, url, query) => {
    // null means the link has no "?" at all, while a piece without "=" is only skipped and the
    // rest is still read.
    expect(shareQuery(url)).toEqual(query)
  })
})

it('appends the share record', () => {
  // The record's number goes last and the existing query stays as it was.
  expect(withShareLog('https://w/x?type=11&isAppShare=1', 88)).toBe(
    'https://w/x?type=11&isAppShare=1&share_log_id=88',
  )
})
