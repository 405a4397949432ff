import { Provider, State } from '../framework';
import { preferences } from '../platform/preferences';
import { Const } from '../utils/const';
import { isJsonMap, type JsonMap } from '../utils/json_read';
import { FeatureModel } from '../utils/notifiers';
import { PublishClient, publishErrorMessage } from '../utils/publish_client';
import { buildQuery } from '../utils/query';
import { showToast } from '../utils/toast';

/** the list request waits this long after the page starts */
export const START_DELAY_MS = 1000;
export const SERVER_LIST_PATH = 'app-publish/addrAccess/getAddrList';

/** A server of the publish server's list: "name", "host", "appType", "tip", "display". */
export type ServerEntry = JsonMap;

/** A member as stored text: "" when missing. */
export function entryText(entry: ServerEntry, key: string): string {
  const value = entry[key];
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * The entries a user sees: outside display mode, those marked "NO" are left out. One without a
 * host never is offered: an empty base would send every later request to the WebView's own origin.
 */
export function shownEntries(data: readonly ServerEntry[], display: boolean): ServerEntry[] {
  return data.filter(
    (entry) => entryText(entry, 'host').trim() !== '' && (display || entry['display'] !== 'NO'),
  );
}

export class _ChooseCityPageState extends State {
  private readonly client = new PublishClient();
  /** true until the list request has ended */
  loading = true;
  /** the whole list as received */
  data: ServerEntry[] = [];
  /** the entries left after the display rule, in the list's order */
  shown: ServerEntry[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.getCity();
    }, START_DELAY_MS);
  }

  override dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  get display(): boolean {
    return Const._getInstance().display;
  }

  async getCity(): Promise<void> {
    let list: unknown[] | null = null;
    try {
      const query = buildQuery({ packageName: import.meta.env.VITE_APP_ID });
      const response = await this.client.get(SERVER_LIST_PATH, query);
      if (response.status === 200) {
        if (Array.isArray(response.data)) list = response.data;
      } else {
        showToast('城市信息获取失败');
      }
    } catch (error) {
      showToast(publishErrorMessage(error));
      console.error(error instanceof Error ? error.stack : error);
    }
    this.loading = false;
    if (list) {
      // an entry that is not an object cannot be shown or chosen
      this.data = list.filter(isJsonMap);
      this.shown = shownEntries(this.data, this.display);
    }
    if (this.mounted) this.setState();
  }

  /** Stores the choice, makes it the base of every later request, and closes with its name. */
  async onTap(entry: ServerEntry): Promise<void> {
    const name = entryText(entry, 'name');
    const host = entryText(entry, 'host');
    await preferences.setString('kem_name', name);
    await preferences.setString('kem_host', host);
    await preferences.setString('kem_type', entryText(entry, 'appType'));
    Const._getInstance().platformDeployEnv = host;
    Provider.of(this.context, FeatureModel).refresh();
    const { navigator, route } = this.context;
    if (!route || navigator.top === route) navigator.pop(name);
  }
}
