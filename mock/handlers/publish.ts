// The maker's publish server: the list of back-end servers that the hidden server choice offers.
import { HttpResponse } from 'msw';
import { addSeed, db, type JsonObject } from '../db';
import { publish } from '../http';

declare module '../db' {
  interface Db {
    /** the servers of the list, per package name */
    servers: Record<string, JsonObject[]>;
  }
}

function demoBaseHost(): string {
  try {
    return new URL(import.meta.env.VITE_SERVER_BASE).host;
  } catch {
    return 'api.orlinda.demo';
  }
}

addSeed((d) => {
  d.servers = {
    [import.meta.env.VITE_APP_ID]: [
      { name: '演示', host: demoBaseHost(), appType: '1', tip: '演示服务器', display: 'YES' },
      {
        name: '杭州',
        host: 'https://hz.orlinda.demo',
        appType: '1',
        tip: '杭州正式服务器',
        display: 'YES',
      },
      {
        name: '测试',
        host: 'http://test.orlinda.demo:8080',
        appType: '2',
        tip: '内部测试服务器，仅供调试',
        display: 'NO',
      },
    ],
  };
});

export const publishHandlers = [
  publish.get('app-publish/addrAccess/getAddrList', ({ query }) => {
    const list = db.servers[query.get('packageName') ?? ''];
    // an unknown package has no servers; the real server answers with an empty list too
    return list ?? HttpResponse.json([]);
  }),
];
