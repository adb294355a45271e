/*
 * Returns a small fixed tree of provinces, cities and districts for address choice.
 */
import type { RegionNode, RegionTables } from '../store/rows'

/**
 * A district gets no children key at all, rather than an undefined one. An empty array counts as
 * true and would be kept.
 */
const n = (id: number, name: string, children?: RegionNode[]): RegionNode =>
  children ? { id, name, children } : { id, name }

export function seedRegions(): RegionTables {
  // Codes nest by digit pairs: 440000 holds 440300, which holds 440305. A new node has to share
  // its parent's leading digits.
  return {
    regions: [
      n(110000, '北京市', [
        n(110100, '北京市', [
          n(110101, '东城区'),
          n(110102, '西城区'),
          n(110105, '朝阳区'),
          n(110108, '海淀区'),
        ]),
      ]),
      n(310000, '上海市', [
        n(310100, '上海市', [n(310101, '黄浦区'), n(310104, '徐汇区'), n(310115, '浦东新区')]),
      ]),
      n(440000, '广东省', [
        n(440100, '广州市', [n(440104, '越秀区'), n(440106, '天河区')]),
        n(440300, '深圳市', [n(440304, '福田区'), n(440305, '南山区')]),
      ]),
      n(330000, '浙江省', [
        n(330100, '杭州市', [n(330102, '上城区'), n(330106, '西湖区')]),
        n(330200, '宁波市', [n(330203, '海曙区'), n(330212, '鄞州区')]),
      ]),
    ],
  }
}
