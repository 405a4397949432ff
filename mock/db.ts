// The demo back end's data: seeded on load and again by resetDb() (after every test).

/** A JSON object as the back end writes it. */
export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export interface DemoUser {
  id: string;
  loginName: string;
  phone: string;
  password: string;
  /** the display name */
  name: string;
  realname: string;
  nickname: string;
  avatar: string | null;
  /** the first role's type; 2 is a vehicle owner */
  roleType: number;
  operatorId: number | null;
  installSiteId: number | null;
  residentId: number | null;
  idType: number;
  idNumber: string;
  home: string;
  birthplace: string;
  createTime: string;
}

export interface VehicleRecord {
  ownerId: string;
  /** the entry of the vehicle list reply */
  json: JsonObject;
  /** where the vehicle stands, WGS-84 */
  position: { lat: number; lon: number };
}

export interface Session {
  token: string;
  userId: string;
  /** milliseconds since the epoch */
  expiresAt: number;
}

export interface StoredFile {
  name: string;
  type: string;
  bytes: ArrayBuffer;
}

/** Other areas add their tables with `declare module '../db' { interface Db { ... } }` and addSeed. */
export interface Db {
  users: DemoUser[];
  vehicles: VehicleRecord[];
  sessions: Map<string, Session>;
  files: Map<string, StoredFile>;
}

export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = 'demo1234';
export const DEMO_USER_ID = '1648213070001';
export const SESSION_TTL_MS = 7 * 24 * 3600 * 1000;

export const db = {} as Db;

type Seed = (db: Db) => void;

const seeds: Seed[] = [seedCore];

/**
 * Adds a seed that resetDb runs after the earlier ones; it also fills the current data at once.
 * The result takes the seed out again (for the next reset).
 */
export function addSeed(seed: Seed): () => void {
  seeds.push(seed);
  seed(db);
  return () => {
    const i = seeds.indexOf(seed);
    if (i >= 0) seeds.splice(i, 1);
  };
}

export function resetDb(): void {
  for (const key of Object.keys(db)) delete (db as unknown as JsonObject)[key];
  for (const seed of seeds) seed(db);
}

/** A new session for the user, as the login answers it. */
export function createSession(userId: string, ttlMs = SESSION_TTL_MS): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  const token = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  db.sessions.set(token, { token, userId, expiresAt: Date.now() + ttlMs });
  return token;
}

/** The session of a token that is known and not expired. */
export function findSession(token: string): Session | null {
  const session = db.sessions.get(token);
  return session && session.expiresAt > Date.now() ? session : null;
}

/** The user's vehicles: every handler answers about these only. */
export function vehiclesOf(userId: string): VehicleRecord[] {
  return db.vehicles.filter((v) => v.ownerId === userId);
}

/** The tracker's IMEI, from the device record when the vehicle has one. */
export function imeiOf(vehicle: VehicleRecord): string | null {
  const device = vehicle.json['deviceInventory'];
  const fromDevice = isObject(device) ? device['imei'] : undefined;
  const imei = fromDevice ?? vehicle.json['imei'];
  return typeof imei === 'string' && imei !== '' ? imei : null;
}

/** The IMEIs of the user's trackers. */
export function ownImeis(userId: string): Set<string> {
  return new Set(
    vehiclesOf(userId)
      .map(imeiOf)
      .filter((imei): imei is string => imei !== null),
  );
}

export function findUser(id: string): DemoUser | null {
  return db.users.find((u) => u.id === id) ?? null;
}

/** The user as a person record ("user" of a vehicle, of the login reply). */
export function userJson(u: DemoUser): JsonObject {
  return {
    id: u.id,
    home: u.home,
    realname: u.realname,
    phone: u.phone,
    contactphone: u.phone,
    contactPhone: u.phone,
    idType: u.idType,
    birthplace: u.birthplace,
    idNumber: u.idNumber,
    idNumberPhotoUrl: null,
    idNumberPhotoBackUrl: null,
    systemId: 6,
    name: u.name,
    loginName: u.loginName,
    createTime: u.createTime,
  };
}

function seedCore(target: Db): void {
  const owner: DemoUser = {
    id: DEMO_USER_ID,
    loginName: DEMO_PHONE,
    phone: DEMO_PHONE,
    password: DEMO_PASSWORD,
    name: '陈晓明',
    realname: '陈晓明',
    nickname: '晓明',
    avatar: null,
    roleType: 2,
    operatorId: 6,
    installSiteId: 101,
    residentId: 5001,
    idType: 1,
    idNumber: '33010619900101123X',
    home: '浙江省杭州市西湖区文三路 398 号',
    birthplace: '浙江省杭州市',
    createTime: '2024-03-10 09:12:45',
  };
  target.users = [owner];
  target.sessions = new Map();
  target.files = new Map();
  target.vehicles = [
    {
      ownerId: owner.id,
      position: { lat: 30.2592, lon: 120.1483 },
      json: {
        electrmobileId: '3301060000123',
        createTime: '2024-03-12 10:21:33',
        typeId: 1,
        vendorId: 3,
        colorId: '2',
        plateNumber: '杭州A23571',
        vin: 'YD2403120057381',
        imei: null,
        deviceInventory: {
          imei: '866123045678901',
          operatorId: 6,
          installSiteId: 101,
          regionId: 330106,
        },
        user: userJson(owner),
        adressRegion: { areaName: '西湖区' },
        regisType: '1',
        tregistration: { registerId: 'ZJHZ2024031200017' },
      },
    },
    {
      ownerId: owner.id,
      position: { lat: 30.319, lon: 120.142 },
      json: {
        electrmobileId: '3301050000456',
        createTime: '2024-06-02 16:05:10',
        typeId: 2,
        vendorId: 5,
        colorId: 4,
        plateNumber: '杭州B06482',
        vin: 'AM2406020113962',
        // fitted before the inventory record existed: the values stand at the top level
        imei: '866123045678902',
        operatorId: 6,
        installSiteId: 102,
        regionId: 330105,
        user: userJson(owner),
        adressRegion: { areaName: '拱墅区' },
        regisType: '2',
      },
    },
  ];
}

resetDb();
