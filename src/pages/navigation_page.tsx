import { useCallback, type CSSProperties, type ReactNode } from 'react';
import { useWidgetState, useWillPop } from '../framework';
import { AndroidBackTop } from '../utils/android_back_top';
import { bottomInset } from '../utils/bottom_inset';
import { AssetImage } from '../views/asset_image';
import { MyButton } from '../views/my_button';
import { HomeVehicle2Page } from './home_vehicle2_page';
import { MyTab } from './my/my_tab';
import { NavigationPageState } from './navigation_page_state';
import { fullPageStyle } from '../views/page_style';

export { navigationPageRoute } from './navigation_page_route';

const TABS = [
  {
    label: '首页',
    icon: 'images/icon_tab_home.png',
    selectedIcon: 'images/icon_tab_home_selected.png',
    testId: 'tab-home',
  },
  {
    label: '我的',
    icon: 'images/icon_tab_my.png',
    selectedIcon: 'images/icon_tab_my_selected.png',
    testId: 'tab-my',
  },
] as const;

/** The shell of a logged-in user: the home tab and the My tab above the bottom bar. */
export function NavigationPage(): ReactNode {
  const s = useWidgetState(() => new NavigationPageState(), {});
  // Back sends the app to the background; the shell itself never closes
  const onWillPop = useCallback(async () => {
    await AndroidBackTop.backDeskTop();
    return false;
  }, []);
  useWillPop(s.context, onWillPop);
  return (
    <div data-testid="navigation-page" style={pageStyle}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {/* both tabs stay mounted and keep their state; the My tab is built once the home
            card has been drawn or when it is first shown, whichever comes first */}
        <div style={tabStyle(s.tabIndex === 0)} aria-hidden={s.tabIndex !== 0}>
          <HomeVehicle2Page shown={s.tabIndex === 0} onCardShown={s.onCardShown} />
        </div>
        <div style={tabStyle(s.tabIndex === 1)} aria-hidden={s.tabIndex !== 1}>
          {s.myTabBuilt ? <MyTab /> : null}
        </div>
      </div>
      <nav
        style={{
          flexShrink: 0,
          height: 54 + bottomInset,
          display: 'flex',
          background: '#ffffff',
          boxShadow: '0 -1px 6px rgba(0, 0, 0, 0.08)',
          zIndex: 1,
        }}
      >
        {TABS.map((tab, index) => {
          const selected = index === s.tabIndex;
          return (
            <MyButton
              key={tab.testId}
              onPressed={() => s.onTabTapped(index)}
              padding={`0 0 ${bottomInset}px`}
              shape={{ borderRadius: 0 }}
              style={{ flex: 1, height: '100%', flexDirection: 'column' }}
              testId={tab.testId}
            >
              <span
                aria-selected={selected}
                role="tab"
                style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
              >
                <AssetImage path={selected ? tab.selectedIcon : tab.icon} />
                <span style={{ fontSize: 12, color: selected ? '#ea6e2d' : '#999999' }}>
                  {tab.label}
                </span>
              </span>
            </MyButton>
          );
        })}
      </nav>
    </div>
  );
}

function tabStyle(shown: boolean): CSSProperties {
  return {
    position: 'absolute',
    inset: 0,
    overflow: 'hidden',
    visibility: shown ? 'visible' : 'hidden',
    pointerEvents: shown ? 'auto' : 'none',
  };
}

const pageStyle = fullPageStyle('#ffffff');
