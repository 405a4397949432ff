// The publish server's answer about the newest build of the app, per package and platform.
import { HttpResponse } from 'msw';
import { addSeed, db } from '../db';
import { publish } from '../http';

export interface LatestApp {
  versionCode: number;
  /** 1: the update is compulsory */
  isCompulsory: number;
  tip: string;
  url: string;
}

declare module '../db' {
  interface Db {
    /** by "packageName/apptype" */
    latestApps: Record<string, LatestApp>;
  }
}

/** The key of one package on one platform. */
export function latestAppKey(packageName: string, apptype: 'android' | 'ios'): string {
  return `${packageName}/${apptype}`;
}

addSeed((target) => {
  const appId = import.meta.env.VITE_APP_ID;
  // the demo runs the newest build, so nothing is offered until a test or the demo says otherwise
  const latest: LatestApp = {
    versionCode: 1,
    isCompulsory: 0,
    tip: '1. 新增轨迹回放倍速播放\n2. 优化告警推送的及时性\n3. 修复已知问题',
    url: 'https://orlinda.demo/download/orlinda.apk',
  };
  target.latestApps = {
    [latestAppKey(appId, 'android')]: latest,
    [latestAppKey(appId, 'ios')]: { ...latest, url: 'https://apps.apple.com/cn/app/id0000000000' },
  };
});

export const appUpdateHandlers = [
  publish.get('app-publish/deviceDownload/getLatestApp', ({ query }) => {
    const apptype = query.get('apptype');
    if (apptype !== 'android' && apptype !== 'ios') {
      return HttpResponse.json({ error: 'unknown apptype' }, { status: 400 });
    }
    const latest = db.latestApps[latestAppKey(query.get('packageName') ?? '', apptype)];
    // an unknown package has no published build: an empty body
    return latest ?? new HttpResponse(null, { status: 200 });
  }),
];
