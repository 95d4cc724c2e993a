/*
 * Answers the client's requests for a named config group and serves the demo chat page. A group
 * takes one of two paths: text groups come back with a `body`, all others with a `value`. The chat
 * page is one constant string with its style and script inline, so it loads nothing else. The
 * conversation stays in the browser: the script shows the same canned answer 600 ms after each
 * message and sends nothing to the server.
 */
import type { FastifyPluginAsync } from 'fastify'
import { configGroups } from '../data/appConfig.ts'
import { configTexts, isTextGroup } from '../data/configTexts.ts'
import type { ConfigGroup } from '../../src/types/discovery.ts'
import type { ConfigText } from '../../src/types/content.ts'

/**
 * The demo stand-in for the outside web chat service: one self-contained page, shown by the
 * customer-service screen in its frame. Its greeting and the canned answer never echo input
 * into markup (textContent only).
 */
const CHAT_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>在线客服</title>
<style>
  body{margin:0;font:15px/1.5 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#f4f5f7;color:#333;display:flex;flex-direction:column;height:100vh}
  .bar{padding:10px 14px;background:#fff;border-bottom:1px solid #eee;font-size:13px;color:#666}
  .log{flex:1;overflow:auto;padding:12px}
  .msg{max-width:78%;margin:8px 0;padding:8px 12px;border-radius:10px;background:#fff;box-shadow:0 1px 2px rgba(0,0,0,.05);white-space:pre-wrap;word-break:break-all}
  .me{margin-left:auto;background:#d91e1e;color:#fff}
  form{display:flex;gap:8px;padding:8px;background:#fff;border-top:1px solid #eee}
  input{flex:1;border:1px solid #ddd;border-radius:18px;padding:8px 12px;font-size:15px;outline:none}
  button{border:0;border-radius:18px;background:#d91e1e;color:#fff;padding:0 16px;font-size:15px}
</style></head>
<body>
<div class="bar">露莫拉客服 · 工作时间 09:00 - 21:00</div>
<div class="log" id="log"><div class="msg">您好，我是露莫拉客服小露，请问有什么可以帮您？</div></div>
<form id="f"><input id="t" placeholder="请输入您的问题" autocomplete="off"><button>发送</button></form>
<script>
  var log = document.getElementById('log'), t = document.getElementById('t');
  function say(text, mine) { var d = document.createElement('div'); d.className = 'msg' + (mine ? ' me' : ''); d.textContent = text; log.appendChild(d); log.scrollTop = log.scrollHeight; }
  document.getElementById('f').addEventListener('submit', function (e) {
    e.preventDefault(); var v = t.value.trim(); if (!v) return; say(v, true); t.value = '';
    setTimeout(function () { say('收到，客服正在为您查询，请稍候。'); }, 600);
  });
</script>
</body></html>`

const plugin: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { group?: string } }>('/api/config/getGroup', async (req) => {
    // A request without `group` is looked up under an empty name, like any other name, and gets no
    // error of its own.
    const group = req.query.group ?? ''
    // Text groups are sorted out first because their reply has a different shape, `body` instead
    // of `value`. A group moved from one table to the other therefore changes what the client has
    // to read.
    if (isTextGroup(group)) {
      const text: ConfigText = { group, body: configTexts()[group] }
      return text
    }
    // An unknown group is not an error: it answers 200 with an empty list. A misspelt name thus
    // looks the same as a group with no entries.
    const reply: ConfigGroup<unknown> = { group, value: configGroups()[group] ?? [] }
    return reply
  })

  // The demo stand-in for the outside chat service's page ("/cps/chat?siteId=…&userId=…").
  app.get('/cps/chat', async (_req, reply) => reply.type('text/html; charset=utf-8').send(CHAT_PAGE))
}
export default plugin
