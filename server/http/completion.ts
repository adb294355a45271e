import type { MiddlewareHandler } from 'hono'
import type { AppEnv } from '../store/context'
import { reply } from './envelope'

/**
 * Behind `requireLogin`: an account whose first-login data are still missing is
 * answered with code 402, which sends the client to first-login completion.
 */
export const requireCompleted: MiddlewareHandler<AppEnv> = async (c, next) => {
  if (c.get('account').is_first === 1) return reply(c, 402, '请先完善账户信息')
  await next()
}
