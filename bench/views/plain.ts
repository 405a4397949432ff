// The floor of a long list: 400 of the alarm rows as plain HTML in a box that the browser scrolls,
// with no script after they are in.
const ROWS = 400;
const TYPES = ['高温报警', '震动报警', '拆除报警', '位移报警', '低电报警'];
const PLACES = [
  '浙江省杭州市西湖区文三路478号',
  '浙江省杭州市拱墅区莫干山路1418号华丰创意园北门附近停车区域',
  '浙江省杭州市滨江区江南大道3850号',
  '浙江省杭州市上城区解放路138号',
];
const pad = (n: number) => String(n).padStart(2, '0');

let html = '';
for (let id = 0; id < ROWS; id++) {
  const d = new Date(new Date(2024, 4, 30, 23, 59, 0).getTime() - id * 40_000);
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  html +=
    `<div data-testid="alarm-row" style="display:flex;gap:12px;padding:12px 16px;border-bottom:0.5px solid #eee">` +
    `<div style="width:36px;height:36px;flex-shrink:0;border-radius:18px;background:${id % 3 !== 0 ? '#dde6f5' : '#ff8a3d'}"></div>` +
    `<div style="flex:1;min-width:0"><div style="display:flex;justify-content:space-between;font-size:15px">` +
    `<span style="color:#333">${TYPES[id % TYPES.length]}</span><span style="color:#999;font-size:13px">${time}</span></div>` +
    `<div style="margin-top:4px;color:#666;font-size:13px;line-height:1.5">${PLACES[id % PLACES.length]}</div></div></div>`;
}
document.getElementById('root')!.innerHTML =
  `<div style="height:100vh;display:flex;flex-direction:column">` +
  `<div style="height:44px;line-height:44px;padding:0 16px">2024-05-30</div>` +
  `<div data-testid="grouped-list" style="flex:1;min-height:0;overflow-y:auto">${html}</div></div>`;
