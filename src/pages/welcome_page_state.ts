import { BasePageState } from '../framework';
import { app } from '../platform/app';
import { preferences } from '../platform/preferences';
import { isAndroid, isIOS } from '../platform/runtime';
import { Const } from '../utils/const';
import { showToast } from '../utils/toast';
import { UserModel } from './my/user_model';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type Start = typeof import('./welcome_page_start');
let startLoad: Promise<Start> | undefined;

// the steps after the consent, fetched once the consent screen is up
function loadStart(): Promise<Start> {
  return (startLoad ??= import('./welcome_page_start').catch((error: unknown) => {
    // a failed load is not kept: the next step fetches the chunk again
    startLoad = undefined;
    throw error;
  }));
}

type StartValues = readonly [
  Awaited<ReturnType<typeof Const.readStored>>,
  Awaited<ReturnType<typeof UserModel.readStored>>,
  boolean | null,
];

// independent reads issued together (each a bridge round trip on a phone), applied in order
function readStartValues(): Promise<StartValues> {
  return Promise.all([Const.readStored(), UserModel.readStored(), preferences.getBool('_isAgree')]);
}

let startValues: StartValues | null = null;

/**
 * Reads the stored session, profile and consent before the first screen is built, so that its
 * first render already shows what the stored consent asks for. A failed read leaves it to the page.
 */
export async function readStartValuesEarly(): Promise<void> {
  try {
    startValues = await readStartValues();
  } catch (error) {
    console.error(error);
  }
}

/** The first screen of every start: consent, the outside SDKs and the choice of the next screen. */
export class _WelcomePageState extends BasePageState {
  /** the values read before the first render, taken by the one welcome page of the run */
  private readonly early = startValues;
  /** hides the consent block until the stored consent is read */
  isAgree = this.early === null ? true : (this.early[2] ?? false);
  /** iOS stays blank white until the start-up work reaches its decision */
  showBody = isAndroid() || !this.isAgree;
  refuseCount = 0;

  override onPageReady(): void {
    void this.init();
  }

  async init(): Promise<void> {
    const model = UserModel.of(this.context);
    const early = this.early;
    startValues = null;
    const [session, profile, agreed] = early ?? (await readStartValues());
    Const._getInstance().applyStored(session);
    model.applyLoad(profile);
    this.isAgree = agreed ?? false;
    if (!this.isAgree) {
      // read before the first render, the consent is on screen already
      if (early === null || !this.showBody) this.setState(() => (this.showBody = true));
      // the code behind "同意" arrives while the user reads, once the consent has been painted: the
      // first frame callback can come before the consent's build, the second comes after its frame
      requestAnimationFrame(() =>
        requestAnimationFrame(() => setTimeout(() => void loadStart().catch(() => {}), 0)),
      );
      return;
    }
    const start = await this.loadSteps();
    if (!start) {
      this.setState(() => (this.showBody = true));
      return;
    }
    if (isIOS()) await delay(2000);
    if (isAndroid()) {
      await start.registerPush();
      await start.showSplash();
    }
    this.setState(() => (this.showBody = true));
    await start.initAmap();
    void start.initWechat();
    await start.query(this);
  }

  async onAgree(): Promise<void> {
    this.setState(() => (this.isAgree = true));
    const start = await this.loadSteps();
    if (!start) {
      // the consent block comes back, so "同意" can be tried again
      this.setState(() => (this.isAgree = false));
      return;
    }
    await start.showGuide(this);
    await preferences.setBool('_isAgree', true);
    await start.initAmap();
    void start.initWechat();
    if (isAndroid()) await start.registerPush();
    await start.query(this);
  }

  /** The steps' chunk, or null after saying that it could not be loaded. */
  private async loadSteps(): Promise<Start | null> {
    try {
      return await loadStart();
    } catch (error) {
      console.error(error);
      if (this.mounted) showToast('系统异常');
      return null;
    }
  }

  /** The first refusal shows the reminder; the second leaves the app. */
  onRefuse(showReminder: () => void): void {
    this.refuseCount++;
    // iOS gives an app no way to end itself: there every refusal shows the reminder again
    if (this.refuseCount >= 2 && !isIOS()) {
      void app.exitApp();
      return;
    }
    showReminder();
  }
}
