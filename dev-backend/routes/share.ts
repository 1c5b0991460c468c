// The share picture, and the maker's download page that share links and the master role point to.
import type { FastifyInstance } from 'fastify'
import { img, ok } from '../lib'

/**
 * Inside this template literal a backslash must be doubled to reach the browser, so `\\d` arrives
 * as `\d`. The script reads its parameters from behind the `?` in the hash, which browsers do not
 * send to the server. A number such as 13800138000 is shown as 138****8000, and `textContent`
 * keeps whatever the link carries from being read as markup.
 */
const DOWNLOAD_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>下载Tolvaren</title>
<style>body{font-family:sans-serif;margin:0;background:#fff5f2;color:#333;text-align:center}
header{background:#fe4833;color:#fff;padding:48px 16px}h1{margin:0 0 8px}p{margin:8px 16px}
.btn{display:inline-block;margin:24px 8px 0;padding:12px 28px;border-radius:24px;background:#fe4833;color:#fff;text-decoration:none}
small{display:block;margin-top:32px;color:#999}</style></head>
<body><header><h1>Tolvaren</h1><div id="who">家庭安装维修省钱利器</div></header>
<p id="text">百万师傅在线任您挑选，下单即享平台担保交易。</p>
<a class="btn" href="#">下载安卓版</a><a class="btn" href="#">下载iOS版</a>
<small>本页由本地演示服务提供，不提供真实的安装包。</small>
<script>
var q = new URLSearchParams(location.hash.split('?')[1] || '');
if (q.get('isMaster') === 'true') document.getElementById('who').textContent = 'Tolvaren师傅端：接单赚钱';
if (q.get('mobile')) document.getElementById('text').textContent = '您的好友 ' + q.get('mobile').replace(/^(\\d{3})\\d{4}/, '$1****') + ' 邀请您使用Tolvaren';
</script></body></html>`

export default async function share(app: FastifyInstance) {
  app.get('/user/set/common/getShareImg', async () => ok(img('/file/kelm/static/share-poster.png')))

  // The type is set by hand because Fastify sends a plain string as text, and the browser would
  // then show the source.
  app.get('/quilo/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(DOWNLOAD_PAGE))
}
