import type { ReactNode } from 'react';
import { showCupertinoDialog, useBuildContext, useWillPop, type BuildContext } from '../framework';
import { launcher } from '../platform/launcher';
import { packageInfo } from '../platform/package_info';
import { isIOS } from '../platform/runtime';
import { CupertinoAlertDialog } from '../views/cupertino';
import { isJsonMap, type JsonMap } from './json_read';
import { PublishClient } from './publish_client';
import { buildQuery } from './query';

const LATEST_APP_PATH = 'app-publish/deviceDownload/getLatestApp';
const ACTION_STYLE = { fontSize: 16 } as const;
// the red accent of the default action
const LATER_STYLE = { fontSize: 16, color: 0xffff5252, fontWeight: 600 } as const;

/** The publish server's answer about the newest build. */
export interface AppUpdate {
  readonly versionCode: number;
  readonly isCompulsory: unknown;
  readonly tip: unknown;
  readonly url: unknown;
}

/** Asks the publish server for a newer build and offers it; failures only reach the log. */
export async function getAppVersion(context: BuildContext | null | undefined): Promise<void> {
  try {
    const query = buildQuery({
      packageName: import.meta.env.VITE_APP_ID ?? '',
      apptype: isIOS() ? 'ios' : 'android',
    });
    const reply = await new PublishClient().get(LATEST_APP_PATH, query);
    if (reply.status < 200 || reply.status > 299) {
      throw new Error(`update check answered HTTP ${reply.status}`);
    }
    const update = readUpdate(reply.data);
    if (!update) return;
    const build = parseBuildNumber((await packageInfo.getInfo()).buildNumber);
    if (build < update.versionCode) _showAppVersion(context, update);
  } catch (error) {
    console.error('update check failed', error);
  }
}

/** The update dialog: a compulsory update cannot be dismissed at all. */
// the dialog stands over every screen, whichever context asked
export function _showAppVersion(
  _context: BuildContext | null | undefined,
  update: AppUpdate,
): void {
  const compulsory = update.isCompulsory === 1;
  void showCupertinoDialog(() => <AppVersionDialog update={update} compulsory={compulsory} />, {
    barrierDismissible: !compulsory,
  });
}

/** Opens the update's address outside the app; only web addresses are followed. */
export async function startUpgrade(update: AppUpdate): Promise<void> {
  const url = String(update.url ?? '');
  // an address from outside must not open an arbitrary scheme on the phone
  if (!/^https?:\/\//i.test(url) || !(await launcher.canLaunch(url))) {
    throw new Error(`Could not launch ${url}`);
  }
  await launcher.launch(url);
}

const refusePop = () => false;
const allowPop = () => true;

function AppVersionDialog(props: { update: AppUpdate; compulsory: boolean }): ReactNode {
  const context = useBuildContext();
  const { update, compulsory } = props;
  useWillPop(context, compulsory ? refusePop : allowPop);
  const upgrade = () => void startUpgrade(update).catch((e: unknown) => console.error(e));
  const actions = compulsory
    ? [{ child: '去升级', style: ACTION_STYLE, testId: 'upgrade-now', onPressed: upgrade }]
    : [
        {
          child: '去升级',
          style: ACTION_STYLE,
          testId: 'upgrade-now',
          onPressed: () => {
            upgrade();
            context.navigator.pop();
          },
        },
        {
          child: '下次再说',
          style: LATER_STYLE,
          testId: 'upgrade-later',
          onPressed: () => context.navigator.pop(),
        },
      ];
  return (
    <div data-testid="app-version-dialog">
      <CupertinoAlertDialog
        title={<span style={{ fontSize: 17, fontWeight: 600 }}>发现新版本</span>}
        content={<span style={{ fontSize: 13, whiteSpace: 'pre-wrap' }}>{textOf(update.tip)}</span>}
        actions={actions}
      />
    </div>
  );
}

/** An object reply with an integer "versionCode", or null to stop quietly. */
function readUpdate(data: unknown): AppUpdate | null {
  let body: unknown = data;
  if (body == null || body === '') return null;
  if (typeof body === 'string') body = JSON.parse(body);
  if (!isJsonMap(body)) throw new TypeError('update reply is not an object');
  const map: JsonMap = body;
  const code = map['versionCode'];
  if (typeof code !== 'number' || !Number.isInteger(code)) return null;
  return { versionCode: code, isCompulsory: map['isCompulsory'], tip: map['tip'], url: map['url'] };
}

function parseBuildNumber(text: string): number {
  if (!/^[+-]?\d+$/.test(text.trim()))
    throw new TypeError(`build number is not an integer: ${text}`);
  return Number(text);
}

function textOf(value: unknown): string {
  return value == null ? '' : String(value);
}
