import { setupWorker } from 'msw/browser';
import { db, resetDb } from './db';
import { clearFaults, setFault } from './faults';
import { handlers } from './handlers';

export interface DemoControls {
  resetDb: typeof resetDb;
  setFault: typeof setFault;
  clearFaults: typeof clearFaults;
  db: typeof db;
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

/** Answers the app's requests in the browser (npm start, the demo build). */
export async function startDemoBackEnd(): Promise<void> {
  const hosts = servedHosts();
  const worker = setupWorker(...handlers);
  await worker.start({
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
    quiet: true,
    onUnhandledRequest(request, print) {
      if (hosts.has(new URL(request.url).host)) print.warning();
    },
  });
  window.__demo = { resetDb, setFault, clearFaults, db };
}
