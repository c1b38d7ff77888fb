import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, ok } from '../envelope';
import { queryValue } from '../params';

/** A place of the table: what the proxy knows of a spot and of what lies around it. */
interface Spot {
  lat: number;
  lng: number;
  /** The reverse-geocoding answer's name and address; an empty name gives an answer with the address only. */
  name: string;
  address: string;
  /** Nearby places as the proxy returns them, raw: one without a name and one without coordinates among them. */
  nearby: ReadonlyArray<Record<string, unknown>>;
}

/** How far from a spot a position still counts as there. */
const REACH_M = 3000;

const SPOTS: readonly Spot[] = [
  {
    lat: 39.9087,
    lng: 116.4605,
    name: '国贸大厦',
    address: '北京市朝阳区建国门外大街1号',
    nearby: [
      { name: '国贸商城', address: '北京市朝阳区建国门外大街1号', lat: 39.9093, lng: 116.4597 },
      { name: '银泰中心', address: '北京市朝阳区建国门外大街2号', lat: 39.9081, lng: 116.4632 },
      { name: '', address: '北京市朝阳区光华路', lat: 39.9121, lng: 116.4583 },
      { name: '建外SOHO', address: '北京市朝阳区东三环中路39号' },
      { name: '日坛公园', address: '', lat: 39.9153, lng: 116.4434 },
    ],
  },
  {
    lat: 31.2304,
    lng: 121.4737,
    name: '人民广场',
    address: '上海市黄浦区人民大道',
    nearby: [
      { name: '上海博物馆', address: '上海市黄浦区人民大道201号', lat: 31.2286, lng: 121.4757 },
      { name: '来福士广场', address: '上海市黄浦区西藏中路268号', lat: 31.2337, lng: 121.4755 },
      { name: '', address: '上海市黄浦区南京西路', lat: 31.2339, lng: 121.4711 },
      { name: '大世界', address: '上海市黄浦区西藏南路1号' },
    ],
  },
  {
    lat: 30.259,
    lng: 120.13,
    name: '',
    address: '浙江省杭州市西湖区龙井路1号',
    nearby: [],
  },
];

/**
 * The maker's location proxy under "/cloudapi/amap/": reverse geocoding and nearby places around a few seed spots.
 * A position far from every spot has no name and nothing nearby.
 */
export function registerAmapRoutes(app: FastifyInstance): void {
  app.get('/cloudapi/amap/regeocode', async (request) => {
    const at = positionOf(request);
    if (at === null) return fail(400, '位置坐标无效');
    const spot = spotNear(at.lat, at.lng);
    return ok(spot ? { name: spot.name, address: spot.address } : {});
  });

  app.get('/cloudapi/amap/nearby', async (request) => {
    const at = positionOf(request);
    if (at === null) return fail(400, '位置坐标无效');
    return ok({ places: spotNear(at.lat, at.lng)?.nearby ?? [] });
  });
}

function positionOf(request: FastifyRequest): { lat: number; lng: number } | null {
  const lat = Number(queryValue(request, 'lat') ?? NaN);
  const lng = Number(queryValue(request, 'lng') ?? NaN);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

function spotNear(lat: number, lng: number): Spot | undefined {
  return SPOTS.find((spot) => metresBetween(spot.lat, spot.lng, lat, lng) < REACH_M);
}

function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 12_742_000 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}
