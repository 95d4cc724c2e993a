/**
 * The stand-in for WeChat's authorisation pages in the browser sign-in: the client leaves for
 * "/api/wechat/login", the visitor allows the sign-in, and the flow ends on the client's
 * "/login" with the access token in the query, as the real server's callback does.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyPluginAsync } from 'fastify'
import { issueToken } from '../auth.ts'
import { table } from '../db.ts'
import { now } from '../clock.ts'
import { socialAccount } from '../data/accounts.ts'

/** The WeChat user every simulated authorisation stands for. */
export const DEMO_WECHAT_USER = {
  openid: 'wx-browser-demo-0001',
  nickname: '微信用户',
  sex: 1,
  headimgurl: '',
}

/** How long the allow button of one page view stays good. */
const STATE_TTL_MS = 10 * 60 * 1000

/** state → expiry: only a form this server handed out can finish a sign-in */
const states = table('wechatLoginStates', () => new Map<string, number>())

/** The client's sign-in route on the web site the client is served from. */
const CLIENT_LOGIN = '/?#/login'

function page(state: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>微信授权登录</title>
<style>
  body { margin: 0; font-family: -apple-system, 'PingFang SC', 'WenQuanYi Micro Hei', sans-serif; background: #ededed; color: #111; }
  header { padding: 14px; text-align: center; font-size: 17px; background: #ededed; border-bottom: 1px solid #d9d9d9; }
  main { margin: 48px 24px 0; text-align: center; }
  .logo { width: 64px; height: 64px; margin: 0 auto 14px; border-radius: 16px; background: linear-gradient(135deg, #ff6a3d, #e8202a); }
  .name { font-size: 18px; font-weight: 600; }
  .ask { margin: 28px 0 8px; font-size: 15px; text-align: left; }
  .scope { padding: 12px 0; font-size: 14px; color: #666; text-align: left; border-top: 1px solid #d9d9d9; border-bottom: 1px solid #d9d9d9; }
  button { display: block; width: 184px; margin: 40px auto 16px; padding: 11px 0; border: 0; border-radius: 8px; background: #07c160; color: #fff; font-size: 17px; }
  a { color: #576b95; font-size: 15px; text-decoration: none; }
</style>
</head>
<body>
<header>微信授权登录</header>
<main>
  <div class="logo"></div>
  <div class="name">Lumora</div>
  <p class="ask">Lumora 申请获得以下权限：</p>
  <div class="scope">获得你的公开信息（昵称、头像等）</div>
  <form method="post" action="login">
    <input type="hidden" name="state" value="${state}">
    <button type="submit">允许</button>
  </form>
  <a href="${CLIENT_LOGIN}">拒绝</a>
</main>
</body>
</html>`
}

const plugin: FastifyPluginAsync = async (app) => {
  // Plain HTML forms post url-encoded; this module is the only one that takes them.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))))
  })

  app.get('/api/wechat/login', async (_req, reply) => {
    const state = randomBytes(16).toString('hex')
    states().set(state, now().getTime() + STATE_TTL_MS)
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(page(state))
  })

  app.post<{ Body: { state?: string } }>('/api/wechat/login', async (req, reply) => {
    const state = typeof req.body?.state === 'string' ? req.body.state : ''
    const until = states().get(state)
    states().delete(state)
    if (until === undefined || until <= now().getTime()) return reply.redirect('/api/wechat/login', 303)
    const user = socialAccount('weixin', DEMO_WECHAT_USER.openid, {
      name: DEMO_WECHAT_USER.nickname,
      sex: '男',
      avatar: DEMO_WECHAT_USER.headimgurl,
      auth_info: JSON.stringify(DEMO_WECHAT_USER),
    })
    return reply.header('Cache-Control', 'no-store').redirect(`${CLIENT_LOGIN}?access_token=${encodeURIComponent(issueToken(user))}`, 303)
  })
}
export default plugin
