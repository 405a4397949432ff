import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createAppScope, Get, rootNavigator, setErrorViewBuilder } from './framework';
import { configureRootNavigator, MyApp, setCustomErrorPage } from './my_app';
import { app } from './platform/app';
import { deviceLocales, onLocalesChanged } from './platform/locale';
import { orientation } from './platform/orientation';
import { openSecondBox } from './platform/preferences';
import { isAndroid } from './platform/runtime';
import { statusBar } from './platform/status_bar';
import { fixTextScale } from './platform/text_zoom';
import { readStartValuesEarly } from './pages/welcome_page_state';

/** Start-up, in its fixed order; the session and profile are loaded later by the welcome flow. */
export async function main(): Promise<void> {
  if (__DEMO__) {
    const { startDemoBackEnd } = await import('../mock/browser');
    await startDemoBackEnd();
    (await import('../mock/pay_link')).linkPayStandIns();
    const { exposeStandIns } = await import('./platform/stand_ins');
    exposeStandIns();
    // lets the browser flows open screens that no button reaches yet, such as the error page
    (window as Window & { __navigator?: unknown }).__navigator = rootNavigator();
    // the flows open the slot calendar alone, in either mode, over demo replies
    (window as Window & { __openCalendar?: unknown }).__openCalendar = async (
      m: number,
      id: number,
    ) => (await import('./pages/reservation/calendar/calendar_demo')).openCalendar(m, id);
  }
  setErrorViewBuilder(setCustomErrorPage);
  await openSecondBox();
  if (isAndroid()) void statusBar.setStyle({ transparent: true, darkIcons: true });
  void fixTextScale();
  createAppScope();
  configureRootNavigator();
  app.onBackButton(() => {
    // like a native root activity: a Back that nobody handles leaves the app
    void rootNavigator()
      .maybePop()
      .then((handled) => (handled ? undefined : app.exitApp()));
  });
  // the first screen's first render shows the consent when it is needed
  await readStartValuesEarly();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  void orientation.lock('portrait-primary');
  // the keyboard may cover a field low on a page; loaded after the first screen is under way
  void import('./utils/focused_field')
    .then((m) => m.keepFocusedFieldInView())
    .catch((e: unknown) => console.log(e));
  onLocalesChanged((locales) => Get.updateLocale(locales[0] ?? deviceLocales()[0] ?? 'zh-CN'));
}

void main();
