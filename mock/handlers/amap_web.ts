// The AMap web service as the demo knows it: reverse geocoding of single points and batches, and
// the place search around a point, with places of the demo city, on the service's own host and key.
import { http, HttpResponse } from 'msw';
import { takeFault } from '../faults';
import { applyFault } from '../http';

interface Place {
  /** GCJ-02 */
  lat: number;
  lng: number;
  address: string;
  district: string;
  adcode: string;
  township: string;
  poi: string;
}

const PLACES: readonly Place[] = [
  {
    lat: 30.2569,
    lng: 120.153,
    address: '浙江省杭州市西湖区北山街道白堤',
    district: '西湖区',
    adcode: '330106',
    township: '北山街道',
    poi: '断桥残雪',
  },
  {
    lat: 30.277,
    lng: 120.139,
    address: '浙江省杭州市西湖区西溪街道文三路398号',
    district: '西湖区',
    adcode: '330106',
    township: '西溪街道',
    poi: '东方通信大厦',
  },
  {
    lat: 30.27,
    lng: 120.062,
    address: '浙江省杭州市西湖区蒋村街道天目山路518号',
    district: '西湖区',
    adcode: '330106',
    township: '蒋村街道',
    poi: '西溪国家湿地公园',
  },
  {
    lat: 30.3166,
    lng: 120.1467,
    address: '浙江省杭州市拱墅区祥符街道莫干山路1418号',
    district: '拱墅区',
    adcode: '330105',
    township: '祥符街道',
    poi: '信义坊',
  },
  {
    lat: 30.2713,
    lng: 120.16,
    address: '浙江省杭州市拱墅区武林街道武林广场21号',
    district: '拱墅区',
    adcode: '330105',
    township: '武林街道',
    poi: '杭州大厦',
  },
  {
    lat: 30.2585,
    lng: 120.165,
    address: '浙江省杭州市上城区湖滨街道平海路124号',
    district: '上城区',
    adcode: '330102',
    township: '湖滨街道',
    poi: '湖滨银泰in77',
  },
  {
    lat: 30.2084,
    lng: 120.212,
    address: '浙江省杭州市滨江区长河街道江南大道3850号',
    district: '滨江区',
    adcode: '330108',
    township: '长河街道',
    poi: '星光大道',
  },
  {
    lat: 30.292,
    lng: 120.003,
    address: '浙江省杭州市余杭区五常街道文一西路998号',
    district: '余杭区',
    adcode: '330110',
    township: '五常街道',
    poi: '梦想小镇',
  },
  {
    lat: 30.184,
    lng: 120.265,
    address: '浙江省杭州市萧山区城厢街道人民路',
    district: '萧山区',
    adcode: '330109',
    township: '城厢街道',
    poi: '萧山人民广场',
  },
];

// farther than this from every known place, the service finds nothing
const REACH_KM = 60;

function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const x = (lng2 - lng1) * rad * Math.cos(((lat1 + lat2) / 2) * rad);
  const y = (lat2 - lat1) * rad;
  return Math.sqrt(x * x + y * y) * 6371;
}

function nearest(lat: number, lng: number): Place | null {
  let best: Place | null = null;
  let bestKm = REACH_KM;
  for (const place of PLACES) {
    const km = distanceKm(lat, lng, place.lat, place.lng);
    if (km < bestKm) {
      best = place;
      bestKm = km;
    }
  }
  return best;
}

/** "lng,lat" as the service takes it, or null. */
function parseLocation(text: string): { lat: number; lng: number } | null {
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const lng = Number(parts[0]);
  const lat = Number(parts[1]);
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return null;
  return { lat, lng };
}

function regeocode(lat: number, lng: number, withPois: boolean): Record<string, unknown> {
  const place = nearest(lat, lng);
  if (!place) {
    // what the service answers over the sea or outside the country
    return {
      formatted_address: [],
      addressComponent: { country: [], province: [], city: [], district: [], adcode: [] },
      ...(withPois ? { pois: [] } : {}),
    };
  }
  return {
    formatted_address: place.address,
    addressComponent: {
      country: '中国',
      province: '浙江省',
      city: '杭州市',
      citycode: '0571',
      district: place.district,
      adcode: place.adcode,
      township: place.township,
    },
    ...(withPois ? { pois: [{ name: place.poi, type: '地名地址信息', distance: '86' }] } : {}),
  };
}

const invalid = (info: string, infocode: string) =>
  HttpResponse.json({ status: '0', info, infocode });

/** The places the demo finds around a point: offsets in degrees from it, and what stands there. */
const AROUND: readonly { dLat: number; dLng: number; name: string; street: string | null }[] = [
  { dLat: 0.0004, dLng: 0.0003, name: '便民服务中心', street: '88号' },
  { dLat: -0.0011, dLng: 0.0017, name: '社区停车场', street: '东侧停车场' },
  { dLat: 0.0021, dLng: -0.0009, name: '城市书房', street: '126号' },
  { dLat: -0.0032, dLng: -0.0041, name: '街道办事处', street: '201号' },
  // the service gives an empty list where it knows no street address
  { dLat: 0.0068, dLng: 0.0052, name: '公交首末站', street: null },
  { dLat: 0.0102, dLng: -0.0093, name: '体育公园', street: '西门' },
];

function placesAround(lat: number, lng: number): Record<string, unknown>[] {
  const near = nearest(lat, lng);
  if (!near) return [];
  const road = near.address.replace(/^浙江省杭州市[^区]+区[^街]+街道/, '').replace(/\d+号$/, '');
  const pois = AROUND.map((p, i) => {
    const pLat = Math.round((lat + p.dLat) * 1e6) / 1e6;
    const pLng = Math.round((lng + p.dLng) * 1e6) / 1e6;
    return {
      id: `B0FFDEMO${String(i).padStart(2, '0')}`,
      name: `${near.township}${p.name}`,
      type: '生活服务;生活服务场所;生活服务场所',
      location: `${pLng},${pLat}`,
      address: p.street === null ? [] : `${road || near.township}${p.street}`,
      pname: '浙江省',
      cityname: '杭州市',
      adname: near.district,
      adcode: near.adcode,
      distance: String(Math.round(distanceKm(lat, lng, pLat, pLng) * 1000)),
    };
  });
  return pois
    .filter((p) => Number(p.distance) <= 2000)
    .sort((a, b) => Number(a.distance) - Number(b.distance));
}

function base(): string {
  return String(import.meta.env.VITE_AMAP_WEB_BASE ?? '').replace(/\/+$/, '');
}

export const amapWebHandlers = [
  http.get(`${base()}/v3/place/around`, async ({ request }) => {
    const faulty = await applyFault(takeFault('v3/place/around'));
    if (faulty) return faulty;
    const query = new URL(request.url).searchParams;
    if (query.get('key') !== import.meta.env.VITE_AMAP_WEB_KEY) {
      return invalid('INVALID_USER_KEY', '10001');
    }
    const point = parseLocation(query.get('location') ?? '');
    if (!point) return invalid('INVALID_PARAMS', '20000');
    const pois = placesAround(point.lat, point.lng);
    return HttpResponse.json({
      status: '1',
      info: 'OK',
      infocode: '10000',
      count: String(pois.length),
      pois,
    });
  }),

  http.get(`${base()}/v3/geocode/regeo`, async ({ request }) => {
    const faulty = await applyFault(takeFault('v3/geocode/regeo'));
    if (faulty) return faulty;
    const query = new URL(request.url).searchParams;
    if (query.get('key') !== import.meta.env.VITE_AMAP_WEB_KEY) {
      return invalid('INVALID_USER_KEY', '10001');
    }
    const raw = query.get('location') ?? '';
    if (query.get('batch') === 'true') {
      const points = raw.split('|').map(parseLocation);
      if (points.length > 20 || points.some((p) => p === null)) {
        return invalid('INVALID_PARAMS', '20000');
      }
      return HttpResponse.json({
        status: '1',
        info: 'OK',
        infocode: '10000',
        regeocodes: points.map((p) => regeocode(p!.lat, p!.lng, false)),
      });
    }
    const point = parseLocation(raw);
    if (!point) return invalid('INVALID_PARAMS', '20000');
    return HttpResponse.json({
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: regeocode(point.lat, point.lng, query.get('extensions') === 'all'),
    });
  }),
];
