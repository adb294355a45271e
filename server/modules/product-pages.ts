import type { Api } from '../store/context'
import type { Db } from '../store/db'
import { fail, ok } from '../http/envelope'
import { whole } from '../http/fields'
import { absolute } from '../http/urls'
import { requireLogin } from '../http/auth'

// The product landing pages: operator content, the package pre-registration switch,
// the family goods status and the commodity's marketing picture. Open to guests, as
// the pages are reached from the home tab before any login.

export function register(api: Api, db: Db): void {
  // The purchase result page names the account that now holds what was bought.
  api.get('/user/my_detail', requireLogin(db), (c) => {
    const account = c.get('account')
    return ok(c, { username: account.name, aud: account.aud })
  })

  api.get('/detail', (c) => {
    const found = db.productContents.find((p) => p.id === whole(c.req.query('id')))
    if (!found) return fail(c, '内容不存在')
    return ok(c, { ...found, img_url: absolute(c, found.img_url) })
  })

  api.get('/tour/bag/card_bag_re_status', (c) => ok(c, db.packagePreOpen ? 1 : 0))

  // 0: on sale; 1: sold out.
  api.get('/goods/goods_status', (c) => {
    const goods = db.familyGoods.find((g) => g.id === whole(c.req.query('goods_id')))
    if (!goods) return fail(c, '商品不存在')
    return ok(c, goods.stock > 0 ? 0 : 1)
  })

  // `/pgoods/goods_info` (the commodity and its sets) is served with the commodity checkout.
}
