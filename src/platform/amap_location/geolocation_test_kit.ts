// Tests only: a browser geolocation that a test drives by hand.

export interface FakeGeolocation {
  readonly geolocation: Geolocation;
  /** the open watches by id */
  readonly watches: Map<number, { ok: PositionCallback; fail: PositionErrorCallback }>;
  fix(latitude: number, longitude: number): void;
  fail(code: number): void;
  /** the refusal of the permission */
  deny(): void;
}

export function fakeGeolocation(): FakeGeolocation {
  const watches = new Map<number, { ok: PositionCallback; fail: PositionErrorCallback }>();
  let next = 0;
  const geolocation = {
    watchPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null) => {
      watches.set(++next, { ok, fail: fail ?? (() => {}) });
      return next;
    },
    clearWatch: (id: number) => watches.delete(id),
    getCurrentPosition: () => {},
  } as unknown as Geolocation;
  const fail = (code: number) => {
    const error = { code, PERMISSION_DENIED: 1, TIMEOUT: 3, message: 'no fix' };
    for (const w of [...watches.values()]) w.fail(error as GeolocationPositionError);
  };
  return {
    geolocation,
    watches,
    fix(latitude: number, longitude: number) {
      const coords = {
        latitude,
        longitude,
        accuracy: 5,
        altitude: null,
        speed: null,
        heading: null,
      };
      for (const w of [...watches.values()]) {
        w.ok({ coords, timestamp: 1000 } as unknown as GeolocationPosition);
      }
    },
    fail,
    deny: () => fail(1),
  };
}
