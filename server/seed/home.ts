/*
 * Seeds the two picture strips of the home page, banners and carousel. Each entry pairs a picture
 * with a target, given either as a content id in key_word or as a page path in url.
 */
import { seedPicture } from './pictures'
import type { HomeTables, LinkRecord } from '../store/rows'
import { companionBanners } from './companion'

// Content ids the banners point at; the areas that serve them seed the same ids.
export const BANNER_TARGETS = { article: 301, video: 302, pictures: 303, tour: 101, topic: 401 } as const
export const CAROUSEL_GOODS = { listing: 601, commodity: 602 } as const

export function seedHome(): HomeTables {
  // The id also forms the picture key, as in banner-1, so a reused id would ask for the same
  // picture key twice.
  const link = (
    id: number,
    type: number,
    key_word: number,
    url: string,
    caption: string,
    hue: number,
  ): LinkRecord => ({
    id,
    position: 'home',
    type,
    key_word,
    url,
    img_url: seedPicture(`banner-${id}`, caption, hue, 'banner'),
  })
  const t = BANNER_TARGETS
  // Type 9 rows carry key_word 0 and a page path; the other types written here carry an id and an
  // empty url. The third carousel entry repeats tour id 101 as a literal, so it does not follow a
  // change to BANNER_TARGETS.tour.
  return {
    banners: [
      link(1, 1, t.article, '', '研学故事：在故宫修文物的一天', 10),
      link(2, 2, t.tour, '', '暑期爆款：北京故宫与长城研学', 50),
      link(3, 3, t.video, '', '视频：莫高窟壁画里的丝路', 90),
      link(4, 4, t.pictures, '', '图集：呼伦贝尔草原的夏天', 130),
      link(5, 8, t.topic, '', '话题：我的第一次游学', 170),
      link(6, 9, 0, 'pages/studyTour/studyTourList', '全部游学线路', 210),
      link(7, 9, 0, 'pages/studyTour/studyInfo?id=104', '预报名开启：杭州良渚', 250),
      ...companionBanners(),
    ],
    carousel: [
      {
        id: 1,
        type: 10,
        key_word: CAROUSEL_GOODS.listing,
        url: '',
        img_url: seedPicture('goods-1', 'Velqua好物·研学装备', 30, 'banner'),
        marketing_diagram_state: 1,
      },
      {
        id: 2,
        type: 10,
        key_word: CAROUSEL_GOODS.commodity,
        url: '',
        img_url: seedPicture('goods-2', '博物馆文创笔记本', 190, 'banner'),
        marketing_diagram_state: 0,
      },
      {
        id: 3,
        type: 2,
        key_word: 101,
        url: '',
        img_url: seedPicture('goods-3', '北京研学线路', 290, 'banner'),
        marketing_diagram_state: 0,
      },
    ],
  }
}
