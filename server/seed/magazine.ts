import type { CourierEvent, MagazineTables } from '../store/rows'

// The campaign's counters and the tracking of the shipped parcels (the magazine of
// family 5102 and the parcels of the base seed's physical orders).

const tracking: Record<string, [string, string, string][]> = {
  SF5100000001: [
    ['派送中', '2026-10-29 08:42:10', '【杭州市】快递员正在派送，请保持电话畅通'],
    ['运输中', '2026-10-28 21:05:33', '【杭州市】快件已到达杭州转运中心'],
    ['运输中', '2026-10-27 18:20:01', '【上海市】快件已从上海转运中心发出'],
    ['已揽收', '2026-10-27 10:02:45', '【上海市】顺丰速运已收取快件'],
  ],
  SF1234567890: [
    ['已签收', '2026-09-28 15:30:12', '【北京市】快件已签收，签收人：本人'],
    ['已揽收', '2026-09-26 09:10:00', '【北京市】顺丰速运已收取快件'],
  ],
  ZT5550001111: [['已揽收', '2026-09-27 11:00:00', '【上海市】中通快递已收取快件']],
  YT9876543210: [['已签收', '2026-06-04 12:12:12', '【北京市】快件已签收，签收人：前台']],
}

export function seedMagazine(): MagazineTables {
  const courierEvents: CourierEvent[] = Object.entries(tracking).flatMap(([courier_code, events]) =>
    events.map(([state_name, time, context]) => ({ courier_code, state_name, time, context })),
  )
  return { magazineClaimedBefore: 1286, courierEvents }
}
