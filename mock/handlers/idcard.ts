// The cloud market's ID-card recognition as the demo knows it: any photo of the front reads as the
// demo owner's card. It checks the AppCode and the request's shape as the service does.
import { http, HttpResponse } from 'msw';
import { takeFault } from '../faults';
import { applyFault } from '../http';

/** What the demo reads from every front photo. */
export const DEMO_CARD = {
  address: '浙江省杭州市西湖区文三路398号',
  name: '陈晓明',
  num: '33010619900101123X',
} as const;

function base(): string {
  return String(import.meta.env.VITE_IDCARD_BASE ?? '').replace(/\/+$/, '');
}

/** The gateway's refusal: a status and the reason in a header, no body. */
const refused = (status: number, reason: string) =>
  new HttpResponse(null, { status, headers: { 'X-Ca-Error-Message': reason } });

export const idCardHandlers = [
  http.post(`${base()}/rest/160601/ocr/ocr_idcard.json`, async ({ request }) => {
    const faulty = await applyFault(takeFault('rest/160601/ocr/ocr_idcard.json'));
    if (faulty) return faulty;
    if (request.headers.get('Authorization') !== `APPCODE ${import.meta.env.VITE_IDCARD_APPCODE}`) {
      return refused(401, 'Invalid AppCode');
    }
    let body: unknown;
    try {
      body = await request.json();
    } catch {
      return refused(400, 'Invalid Param Location');
    }
    const { image, configure } = (body ?? {}) as Record<string, unknown>;
    if (typeof image !== 'string' || image === '' || typeof configure !== 'string') {
      return refused(400, 'Invalid Param Location');
    }
    let side: unknown;
    try {
      side = (JSON.parse(configure) as Record<string, unknown>)['side'];
    } catch {
      return refused(400, 'Invalid Param Location');
    }
    if (side !== 'face') return HttpResponse.json({ success: false, config_str: configure });
    return HttpResponse.json({
      ...DEMO_CARD,
      birth: '19900101',
      config_str: configure,
      nationality: '汉',
      request_id: `demo${Date.now()}`,
      sex: '男',
      success: true,
    });
  }),
];
