import { setupWorker } from 'msw/browser';
import { db, resetDb, type Db, type Session } from './db';
import { clearFaults, setFault } from './faults';
import { handlers } from './handlers';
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
  for (const base of [import.meta.env.VITE_SERVER_BASE, import.meta.env.VITE_PUBLISH_BASE]) {
    try {
      hosts.add(new URL(base).host);
    } catch {
      // not configured
    }
  }
  return hosts;
}

const accountsKey = 'orlinda.demo.accounts';

/**
 * Accounts and sessions outlive a reload of the demo, so a logged-in visitor stays logged in as on a
 * phone; the rest of the demo data starts fresh on every load.
 */
function restoreAccounts(): void {
  try {
    const saved = JSON.parse(localStorage.getItem(accountsKey) ?? 'null') as {
      users: Db['users'];
      sessions: [string, Session][];
    } | null;
    if (!saved) return;
    for (const user of saved.users) {
      if (!db.users.some((u) => u.id === user.id)) db.users.push(user);
    }
    for (const [token, session] of saved.sessions) {
      if (session.expiresAt > Date.now()) db.sessions.set(token, session);
    }
  } catch {
    localStorage.removeItem(accountsKey);
  }
}

function saveAccounts(): void {
  localStorage.setItem(
    accountsKey,
    JSON.stringify({ users: db.users, sessions: [...db.sessions.entries()] }),
  );
}

/** Answers the app's requests in the browser (npm start, the demo build). */
export async function startDemoBackEnd(): Promise<void> {
  const hosts = servedHosts();
  restoreAccounts();
  const worker = setupWorker(...handlers);
  worker.events.on('response:mocked', saveAccounts);
  await worker.start({
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
    quiet: true,
    onUnhandledRequest(request, print) {
      if (hosts.has(new URL(request.url).host)) print.warning();
    },
  });
  window.__demo = { resetDb, setFault, clearFaults, db, sampleRemark };
}
