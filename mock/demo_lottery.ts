import type { Connect, Plugin } from 'vite';

/**
 * The lottery web pages in the demo, answered by the demo servers on the app's own origin: a
 * frame's page load never reaches the demo back end's worker. The draw page draws a prize, tells
 * the app to show "分享", and answers `callShare()` with the picture of the win; the prize list
 * shows the wins drawn in this browser. Both speak the framed web view's message protocol
 * (src/platform/web_view/web.ts) and call `PageParams.postMessage(text)` as the real pages do.
 */
export const demoLotteryPrefix = '/luuz/tracker-lottery-draw-h5-front/';

// the framed web view's protocol, and the channel on top of it; on a phone the app's own shim
// defines PageParams, so a page that is not framed leaves it alone
const PROTOCOL = `
var framed = window.parent !== window;
if (framed && !window.PageParams) {
  window.PageParams = { postMessage: function (text) {
    parent.postMessage({ type: 'channel', channel: 'PageParams', message: String(text) }, '*');
  } };
}
window.addEventListener('message', function (e) {
  if (e.source !== window.parent || !e.data) return;
  if (e.data.type === 'run') {
    var value;
    try { value = (0, eval)(e.data.script); } catch (error) { value = String(error); }
    if (value !== undefined && value !== null && typeof value === 'object') value = String(value);
    parent.postMessage({ type: 'result', id: e.data.id, value: value }, '*');
  } else if (e.data.type === 'back') {
    history.back();
  }
});
function send(message) {
  if (window.PageParams) window.PageParams.postMessage(JSON.stringify(message));
}
var query = new URLSearchParams(location.search);
var WINS = 'orlinda.demo.lottery.wins';
function readWins() {
  try { return JSON.parse(localStorage.getItem(WINS) || '[]'); } catch (e) { return []; }
}
`;

const STYLE = `
body{margin:0;font:15px/1.6 sans-serif;color:#333;background:#fff4e8}
.top{background:linear-gradient(#e8402f,#f7863a);color:#fff;padding:88px 20px 24px;text-align:center}
.top h1{margin:0;font-size:26px;letter-spacing:2px}
.top p{margin:6px 0 0;font-size:14px;opacity:.9}
.grid{display:grid;grid-template-columns:repeat(3,1fr);gap:8px;margin:20px 16px}
.cell{background:#fff;border-radius:8px;padding:14px 4px;text-align:center;font-size:13px;border:2px solid transparent}
.cell.on{border-color:#ef8023;background:#fff0dc}
button{font:inherit}
#draw{background:#ef8023;color:#fff;border:0;border-radius:8px;font-size:16px}
#draw[disabled]{background:#c9c9c9}
.result{margin:0 16px;padding:14px;background:#fff;border-radius:8px;text-align:center}
a{color:#2c7be5}
.list{margin:12px 16px;padding:0;list-style:none}
.list li{background:#fff;border-radius:8px;padding:12px 14px;margin-bottom:10px}
.list small{color:#999}
.links{text-align:center;margin:18px 0 30px}
`;

function draw(): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>幸运抽奖</title><style>${STYLE}</style></head><body>
<div class="top"><h1>幸运抽奖</h1><p id="who"></p></div>
<div class="grid" id="grid"></div>
<div class="result" id="result">每辆车每期活动可抽奖一次</div>
<p class="links"><a id="mine" href="#">查看我的中奖记录</a></p>
<script>${PROTOCOL}
var PRIZES = ['骑行头盔', '手机支架', '谢谢参与', '雨衣一件', '10元话费', '车罩一个', '谢谢参与', '充电优惠券'];
var CENTRE = 4;
var grid = document.getElementById('grid');
var cells = [];
for (var i = 0; i < 9; i++) {
  var cell = document.createElement(i === CENTRE ? 'button' : 'div');
  if (i === CENTRE) { cell.id = 'draw'; cell.textContent = '立即抽奖'; }
  else { cell.className = 'cell'; cell.textContent = PRIZES[cells.length]; cells.push(cell); }
  grid.appendChild(cell);
}
var plate = query.get('numberPlate');
document.getElementById('who').textContent =
  (query.get('userName') || '车主') + '，您好' + (plate && plate !== 'null' ? '（' + plate + '）' : '');
var drawKey = 'orlinda.demo.lottery.drawn.' + query.get('activityId') + '.' + query.get('registerId');
var button = document.getElementById('draw');
var win = null;
function showWin(found) {
  win = found;
  button.disabled = true;
  button.textContent = '已抽奖';
  cells.forEach(function (c) { c.classList.toggle('on', c.textContent === win.prize); });
  document.getElementById('result').innerHTML = '';
  var text = document.createElement('div');
  text.id = 'win';
  text.textContent = '恭喜您抽中：' + win.prize;
  var code = document.createElement('small');
  code.textContent = '中奖码 ' + win.winCode;
  document.getElementById('result').append(text, code);
  send({ share: true });
}
var drawn = sessionStorage.getItem(drawKey);
if (drawn) showWin(JSON.parse(drawn));
button.addEventListener('click', function () {
  if (win) return;
  button.disabled = true;
  var step = 0;
  var timer = setInterval(function () {
    cells.forEach(function (c, i) { c.classList.toggle('on', i === step % cells.length); });
    step++;
    if (step < 12) return;
    clearInterval(timer);
    var found = {
      prize: PRIZES[0],
      winCode: 'W' + query.get('activityId') + '-' + Date.now().toString(36).toUpperCase(),
      time: new Date().toLocaleString('zh-CN', { hour12: false }),
    };
    sessionStorage.setItem(drawKey, JSON.stringify(found));
    var wins = readWins();
    wins.unshift(found);
    localStorage.setItem(WINS, JSON.stringify(wins));
    showWin(found);
  }, 60);
});
document.getElementById('mine').addEventListener('click', function (e) {
  e.preventDefault();
  location.href = 'winlist?userId=' + encodeURIComponent(query.get('userId') || '') +
    '&token=' + encodeURIComponent(query.get('token') || '') + '&title=' + encodeURIComponent('我的中奖记录');
});
function callShare() {
  if (!win) return false;
  var canvas = document.createElement('canvas');
  canvas.width = 600;
  canvas.height = 400;
  var g = canvas.getContext('2d');
  g.fillStyle = '#e8402f';
  g.fillRect(0, 0, 600, 400);
  g.fillStyle = '#ffffff';
  g.textAlign = 'center';
  g.font = 'bold 40px sans-serif';
  g.fillText('我在 Orlinda 抽中了', 300, 150);
  g.font = 'bold 56px sans-serif';
  g.fillText(win.prize, 300, 230);
  g.font = '24px sans-serif';
  g.fillText('中奖码 ' + win.winCode, 300, 320);
  send({ image: canvas.toDataURL('image/png'), winCode: win.winCode });
  return true;
}
</script></body></html>`;
}

function winList(): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>我的中奖记录</title><style>${STYLE}</style></head><body>
<ul class="list" id="list"></ul>
<script>${PROTOCOL}
var wins = readWins();
if (wins.length === 0) {
  wins = [{ prize: '手机支架', winCode: 'WLD2025HZ05-DEMO', time: '2025/5/18 10:26:03' }];
}
var list = document.getElementById('list');
wins.forEach(function (w) {
  var row = document.createElement('li');
  var name = document.createElement('div');
  name.textContent = w.prize;
  var more = document.createElement('small');
  more.textContent = w.time + ' · 中奖码 ' + w.winCode;
  row.append(name, more);
  list.appendChild(row);
});
send({ title: query.get('title') || '我的中奖记录' });
</script></body></html>`;
}

const pages: Record<string, () => string> = { luckdraw: draw, winlist: winList };

const middleware: Connect.NextHandleFunction = (req, res, next) => {
  const url = req.url ?? '';
  if (!url.startsWith(demoLotteryPrefix)) return next();
  const page = pages[url.slice(demoLotteryPrefix.length).split(/[?#]/)[0]!];
  if (!page) {
    res.statusCode = 404;
    res.end('not found');
    return;
  }
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.end(page());
};

export function demoLottery(): Plugin {
  return {
    name: 'demo-lottery',
    configureServer(server) {
      server.middlewares.use(middleware);
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware);
    },
  };
}
