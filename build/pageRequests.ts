import type { Plugin } from 'vite'
import { screenFiles } from './startupPrefetch.ts'

/**
 * The start screen's first requests, sent by the page itself as it is parsed, before the entry
 * script has even arrived: on a slow network the entry takes a second or more to come in, and the
 * requests that decide the first picture would otherwise leave only after it. "/home" sends its
 * first three opening requests (the categories, the recommended goods, the carousel's ads), which
 * come before the update check of the Android shell in every case; "/goodsDetails/:id" its goods,
 * and the goods screen's own files (`goodsFiles`), which would otherwise be asked for only once the
 * entry has run.
 *
 * Each is written exactly as the client's own request would be (address, query, `Accept`, the
 * bearer token it holds), from the same stored sign-in the store restores: the API client takes a
 * reply from here only for a request identical to the one it is about to send (http/pageSent.ts),
 * so a request this script writes differently is a wasted one, never a wrong reply.
 *
 * The script is inline, pinned by its hash in the page's Content-Security-Policy.
 */
export function pageRequestScript(env: Record<string, string | undefined>, goodsFiles: string[] = []): string {
  const base = env.VITE_BASE_URL ? env.VITE_BASE_URL.replace(/\/+$/, '') : ''
  // kept to what every served web view runs (no arrow functions in a page-level script); every
  // statement ends in a semicolon or a brace, so the page gets it on one line (`compact`)
  return compact(`(function () {
  var sent = (window.__lumoraPageSent = []);
  try {
    var base = ${JSON.stringify(base)} || location.origin;
    var path = (/^#([^?#]*)/.exec(location.hash) || ['', ''])[1];
    var home = /^\\/home\\/?$/i.test(path);
    var goods = /^\\/goodsDetails\\/(\\d+)\\/?$/i.exec(path);
    if (!home && !goods) return;
    var area = window.localStorage;
    var token = area.getItem('token');
    var user = {};
    if (token !== null) {
      try {
        user = JSON.parse(area.getItem('userInfo'));
      } catch (e) {
        user = undefined;
      }
      if (!user || typeof user !== 'object' || Array.isArray(user)) user = undefined;
    }
    var id = user && user.id;
    var hasId = id !== undefined && id !== null;
    var send = function (url, query, arrived) {
      var uri = base + '/' + url + (query === undefined ? '' : '?' + query);
      var headers = { Accept: 'application/json, text/plain, */*' };
      if (token !== null) headers.Authorization = 'Bearer ' + token;
      // the body is read here too, while the page waits for its entry: the client finds it whole
      var reply = fetch(uri, { headers: headers }).then(function (r) {
        return r.text().then(function (text) {
          // a reply that is not what it should be is the client's to report, as its own would be
          if (arrived && r.status === 200) {
            try {
              arrived(text);
            } catch (e) {}
          }
          return { status: r.status, headers: r.headers, text: text };
        });
      });
      // a request no screen takes up fails quietly
      reply['catch'](function () {});
      sent.push({ uri: uri, authorization: token === null ? null : headers.Authorization, reply: reply });
    };
    var uid = function (value) {
      return 'uid=' + encodeURIComponent(String(value));
    };
    if (home) {
      send('api/getTopNumber', 'belongs_to=goods');
      send('api/getRecGoods', uid(hasId ? id : ''));
      send('api/ads/1');
    } else {
      // its first picture as soon as the goods are in (a full address), as the entry would
      send('api/goods/' + goods[1], hasId ? uid(id) : user === undefined ? uid('') : undefined, function (text) {
        var first = (JSON.parse(text) || {}).attachments;
        first = Array.isArray(first) ? first[0] : undefined;
        if (typeof first !== 'string') return;
        var picture = new Image();
        picture.setAttribute('fetchpriority', 'high');
        picture.src = first;
      });
      // the screen's own files come with the entry rather than after it: its scripts as modules,
      // its stylesheets as the preload the screen's loader then finds (it asks without credentials)
      var files = ${JSON.stringify(goodsFiles)};
      for (var i = 0; i < files.length; i++) {
        var link = document.createElement('link');
        var style = /\.css$/.test(files[i]);
        link.rel = style ? 'preload' : 'modulepreload';
        if (style) link.as = 'style';
        link.crossOrigin = '';
        link.href = files[i];
        document.head.appendChild(link);
      }
    }
  } catch (e) {
    // storage or fetch unavailable: the entry sends these itself
  }
})();`)
}

/** The script without its comments, indentation and line breaks: it is part of every page load. */
function compact(script: string): string {
  return script
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('//'))
    .join('')
}

/**
 * Writes the page's start-up requests into index.html's head, after the entry's script and ahead
 * of its stylesheet: a script after a stylesheet would wait for it. It runs after the build has
 * written in the entry's files, so that it knows the goods screen's files (`screen`, a module id);
 * the security policy, which hashes the page's inline scripts, comes after it.
 */
export function pageRequests(screen: string): Plugin {
  let env: Record<string, string | undefined> = {}
  return {
    name: 'lumora:page-requests',
    configResolved(config) {
      env = config.env
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const files = ctx.bundle ? screenFiles(ctx.bundle, new Set([screen])) : []
        if (ctx.bundle && files.length === 0) throw new Error(`no files of ${screen} in the build`)
        const script = `<script>${pageRequestScript(env, files)}</script>`
        // right after the entry's script, so that the entry is asked for first, and before its
        // stylesheet (the dev server has neither in the head: there it follows the title)
        const entry = /<script type="module"[^>]*><\/script>/.exec(html)
        if (ctx.bundle && !entry) throw new Error('index.html has no entry script to write the start-up requests after')
        if (entry) return html.replace(entry[0], `${entry[0]}\n    ${script}`)
        return html.replace('</title>', `</title>\n    ${script}`)
      },
    },
  }
}
