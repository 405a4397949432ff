import { setupWorker } from 'msw/browser';
import { db, resetDb, type Db, type Session } from './db';
import { clearFaults, setFault } from './faults';
import { handlers } from './handlers';
import type { PointAccount } from './handlers/profile';
import { sampleRemark } from './handlers/shell';

export interface DemoControls {
  resetDb: typeof resetDb;
  setFault: typeof setFault;
  clearFaults: typeof clearFaults;
  db: typeof db;
  /** a waiting rating as the customer service makes it, for flows that seed one */
  sampleRemark: typeof sampleRemark;
}

declare global {
  interface Window {
    /** the demo back end's controls, for the browser flows */
    __demo?: DemoControls;
  }
}

// the hosts the demo back end stands for; anything else (assets, map tiles) passes in silence
function servedHosts(): Set<string> {
  const hosts = new Set<string>();
  for (const base of [
    import.meta.env.VITE_SERVER_BASE,
    import.meta.env.VITE_PUBLISH_BASE,
    import.meta.env.VITE_AMAP_WEB_BASE,
    import.meta.env.VITE_IDCARD_BASE,
  ]) {
    try {
      hosts.add(new URL(base).host);
    } catch {
      // not configured
    }
  }
  return hosts;
}

const accountsKey = 'orlinda.demo.accounts';

interface SavedAccounts {
  users: Db['users'];
  sessions: [string, Session][];
  /** the avatar pictures, base64 */
  avatars?: [string, { type: string; base64: string }][];
  points?: [string, PointAccount][];
}

/** The stored file behind an avatar path of the demo's file store, or null. */
function avatarFileId(path: string | null): string | null {
  const match = path ? /\/demo-files\/images\/([^/?#]+)\.jpg$/.exec(path) : null;
  return match?.[1] ?? null;
}

function toBase64(bytes: ArrayBuffer): string {
  let text = '';
  for (const byte of new Uint8Array(bytes)) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(base64: string): ArrayBuffer {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes.buffer;
}

/**
 * Accounts with their profile changes, avatars and points, and sessions outlive a reload of the
 * demo, so a logged-in visitor stays logged in as on a phone; the rest starts fresh on every load.
 */
function restoreAccounts(): void {
  try {
    const saved = JSON.parse(localStorage.getItem(accountsKey) ?? 'null') as SavedAccounts | null;
    if (!saved) return;
    for (const user of saved.users) {
      const seeded = db.users.findIndex((u) => u.id === user.id);
      if (seeded >= 0) db.users[seeded] = user;
      else db.users.push(user);
    }
    for (const [token, session] of saved.sessions) {
      if (session.expiresAt > Date.now()) db.sessions.set(token, session);
    }
    for (const [id, file] of saved.avatars ?? []) {
      db.files.set(id, { name: id, type: file.type, bytes: fromBase64(file.base64) });
    }
    for (const [userId, account] of saved.points ?? []) db.points.set(userId, account);
  } catch {
    localStorage.removeItem(accountsKey);
  }
}

// encoded once per picture, not at every answer
const encoded = new Map<string, string>();
// most answers change no account: the store is written only when the copy differs
let lastSaved: string | null = null;

function saveAccounts(): void {
  const avatars: NonNullable<SavedAccounts['avatars']> = [];
  for (const user of db.users) {
    const id = avatarFileId(user.avatar);
    const file = id === null ? undefined : db.files.get(id);
    if (id === null || !file) continue;
    let base64 = encoded.get(id);
    if (base64 === undefined) {
      base64 = toBase64(file.bytes);
      encoded.set(id, base64);
    }
    avatars.push([id, { type: file.type, base64 }]);
  }
  const saved: SavedAccounts = {
    users: db.users,
    sessions: [...db.sessions.entries()],
    avatars,
    points: [...db.points.entries()],
  };
  const text = JSON.stringify(saved);
  if (text === lastSaved) return;
  try {
    localStorage.setItem(accountsKey, text);
    lastSaved = text;
  } catch (error) {
    // a full store keeps the previous copy; the demo goes on in memory
    console.warn('[demo back end] accounts not saved:', error);
  }
}

/**
 * The worker posts a copy of every reply for these events; a copy nobody reads keeps its stream,
 * and the worker's buffer behind it, open for good.
 */
function discardCopy({ response }: { response: Response }): void {
  response.body?.cancel().catch(() => {});
}

/** Answers the app's requests in the browser (npm start, the demo build). */
export async function startDemoBackEnd(): Promise<void> {
  const hosts = servedHosts();
  restoreAccounts();
  const worker = setupWorker(...handlers);
  worker.events.on('response:mocked', (event) => {
    discardCopy(event);
    saveAccounts();
  });
  worker.events.on('response:bypass', discardCopy);
  await worker.start({
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
    quiet: true,
    onUnhandledRequest(request, print) {
      if (hosts.has(new URL(request.url).host)) print.warning();
    },
  });
  window.__demo = { resetDb, setFault, clearFaults, db, sampleRemark };
}
