// The home tab's top card: the vehicle pager (picture and licence card), the status pager and the
// protection row.
import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type UIEvent,
} from 'react';
import { useModel, useRx } from '../framework';
import { cssColor, KemColors, withOpacity, type Argb } from '../utils/kem_colors';
import { KemTextStyle, textCss } from '../utils/kem_text_style';
import { HomePageIndexNotify } from '../utils/notifiers';
import { AssetImage } from '../views/asset_image';
import { CupertinoSwitch } from '../views/cupertino';
import { MyButton } from '../views/my_button';
import { bubbleLap, bubbleLeft, bubbleTop, type AlarmPosition } from './home/alarm_position';
import type { BubbleAnimation } from './home/bubble_animation';
import { licenceColor, licenceTabColor, statusPages, type StatusCell } from './home/home_status';
import { LIST_FAILED, type _HomeVehicle2PageState } from './home_vehicle2_page_state';

/** A length of the card's design, 351 wide, at the card's width W (the screen less 24). */
export function sc(n: number): string {
  // cqw counts against the nearest size container, so the card needs an ancestor that is one. With
  // a container 375px wide the card is 351px and sc(15) comes to 15px; at 726px it is 702px and
  // sc(15) doubles to 30px. The result is a CSS string, which fits into a padding shorthand but
  // not into arithmetic.
  return `calc((100cqw - 24px) * ${n / 351})`;
}

/**
 * Colours here are numbers with the alpha in the top byte: 0xff is opaque, while the licence
 * band's 0x17858d9e has alpha 23 of 255, about 9%. They go through cssColor or textCss before they
 * reach a style.
 */
const TEAL = 0xff009999;
const ORANGE = 0xffed8436;

/** The page index of a horizontal pager from its scroll position. */
function pageOf(event: UIEvent<HTMLDivElement>): number {
  const el = event.currentTarget;
  // Rounding moves the index at the halfway point: in a pager 351px wide, a scroll of 170px gives
  // 0 and 180px gives 1. This holds as long as each page is as wide as the pager. A pager without
  // layout has width 0, and the guard returns 0 there instead of the NaN of 0 / 0, which would
  // differ from every stored index and be written to the model.
  return el.clientWidth > 0 ? Math.round(el.scrollLeft / el.clientWidth) : 0;
}

/**
 * The flex basis of 100% with no shrinking keeps the page as wide as the pager, which pageOf
 * depends on. The relative position anchors the licence card's absolutely placed background to
 * this page.
 */
const pageStyle: CSSProperties = {
  position: 'relative',
  flex: '0 0 100%',
  height: '100%',
  scrollSnapAlign: 'start',
  overflow: 'hidden',
};

/** Two bars: the shown page's 22.5 wide, the other 5. */
function Bars(props: {
  readonly index: number;
  readonly shownColor: Argb;
  readonly otherColor: Argb;
  readonly style: CSSProperties;
  readonly testId: string;
}): ReactNode {
  // Exactly two bars are drawn, so the pager beside them must have two pages; an index other than
  // 0 or 1 leaves both bars short. The caller's style is spread last and may therefore override
  // display and gap as well as set the position.
  return (
    <div data-testid={props.testId} style={{ display: 'flex', gap: 4, ...props.style }}>
      {[0, 1].map((i) => (
        <span
          key={i}
          aria-current={i === props.index}
          style={{
            width: i === props.index ? 22.5 : 5,
            height: 5,
            borderRadius: 2.5,
            background: cssColor(i === props.index ? props.shownColor : props.otherColor),
          }}
        />
      ))}
    </div>
  );
}

function VehicleIndicator(): ReactNode {
  // pageIndex is written by VehiclePager's scroll handler, so the bars follow a swipe through the
  // model and no index is passed down as a prop.
  const notify = useModel(HomePageIndexNotify);
  return (
    <Bars
      index={notify.pageIndex}
      shownColor={TEAL}
      otherColor={0xffcfa172}
      testId="home-vehicle-indicator"
      style={{ position: 'absolute', right: sc(17.5), bottom: 7.5 }}
    />
  );
}

export function VehiclePager(props: { readonly s: _HomeVehicle2PageState }): ReactNode {
  const { s } = props;
  const notify = useModel(HomePageIndexNotify);
  // While there is no device the comparison is false, so the second page and its bars are kept.
  // For a noPlate device both go together, which leaves the picture as the single page. Until
  // restShown is set an empty page stands in for the licence card, so the scroll range already
  // spans two pages.
  const noPlate = s.device?.regisType === 'noPlate';
  return (
    <div className="home-vehicle-pager">
      <div
        data-testid="home-vehicle-pager"
        className="home-pager"
        onScroll={(e) => {
          // Scroll events arrive many times during one swipe. Comparing first means the model is
          // changed once per crossing of the halfway point and not on each event.
          const index = pageOf(e);
          if (index !== notify.pageIndex) notify.changePageIndex(index);
        }}
      >
        <VehiclePicture s={s} />
        {noPlate ? null : s.restShown ? <LicenceCard s={s} /> : <div className="home-pager-page" />}
      </div>
      {noPlate ? null : <VehicleIndicator />}
    </div>
  );
}

/**
 * The bubble layer's inner size in CSS pixels. A width of 0 means not measured yet, and
 * AlarmBubble starts no animation until that changes.
 */
interface Size {
  readonly w: number;
  readonly h: number;
}

/** The alarm bubbles, laid over the picture in its whole width and height, later ones on top. */
function AlarmBubbles(props: { readonly s: _HomeVehicle2PageState }): ReactNode {
  const { s } = props;
  // changes only where the motion changes; the compositor moves the bubbles in between
  const epoch = useRx(s.homeController.animationValue);
  const layer = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size>({ w: 0, h: 0 });
  // The empty dependency list sets up one observer for the life of the layer; later size changes
  // come through its callback, not through this effect.
  useLayoutEffect(() => {
    const el = layer.current;
    if (!el) return;
    const measure = (): void => {
      const w = el.clientWidth;
      const h = el.clientHeight;
      // Handing back the old object when nothing changed matters twice: React can skip the render,
      // and the bubbles' effect, which compares size by identity, does not cancel and rebuild its
      // animations.
      setSize((old) => (old.w === w && old.h === h ? old : { w, h }));
    };
    // the observer's first report comes after layout, so the commit forces none
    if (typeof ResizeObserver === 'undefined') {
      // Without an observer the layer is measured once on mounting, and later changes of size go
      // unnoticed.
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // One clock serves all the bubbles. Its value is read when a bubble renders or rebuilds its
  // animation, so their places stay in step with each other.
  const clock = s.animationController;
  return (
    <div ref={layer} data-testid="home-alarm-bubbles" className="home-bubbles">
      {[...s.alarmPositions.values()].map((p) => (
        <AlarmBubble
          key={p.type}
          position={p}
          size={size}
          clock={clock}
          epoch={epoch}
          running={clock.isRunning}
        />
      ))}
    </div>
  );
}

function AlarmBubble(props: {
  readonly position: AlarmPosition;
  readonly size: Size;
  readonly clock: BubbleAnimation;
  /** the value at the clock's last start or stop */
  readonly epoch: number;
  readonly running: boolean;
}): ReactNode {
  // epoch is not read in the effect below; it is there as a dependency. A start or stop of the
  // clock changes it, which rebuilds the animation from the clock's current value even if the
  // other inputs are the same.
  const { position: p, size, clock, epoch, running } = props;
  const ref = useRef<HTMLDivElement>(null);
  // a rebuild for a poll's reply leaves a running animation alone
  useLayoutEffect(() => {
    const el = ref.current;
    // jsdom has no animations: the bubble stays where the value puts it
    if (!el || typeof el.animate !== 'function' || size.w === 0) return;
    // The lap is worked out from the clock's value at this moment and not from epoch, so a bubble
    // whose animation is rebuilt midway carries on from where the clock stands. from and to are
    // pixel offsets, while seconds and at are in seconds.
    const lap = bubbleLap(p, size.w, clock.value);
    const animation = el.animate(
      [{ transform: `translateX(${lap.from}px)` }, { transform: `translateX(${lap.to}px)` }],
      { duration: lap.seconds * 1000, iterations: Infinity, easing: 'linear' },
    );
    // The Web Animations API counts in milliseconds: an at of 1.5 becomes 1500. Without this line
    // each rebuild would send the bubble back to the start of its lap.
    animation.currentTime = lap.at * 1000;
    // A paused animation still applies its transform at currentTime, so a stopped bubble rests at
    // its place in the lap.
    if (!running) animation.pause();
    // Cancelling removes the animation's transform and lets the inline one show again. On a change
    // of inputs the old animation is cancelled and the new one made within the same commit, before
    // the browser paints, so animations do not pile up on the element.
    return () => animation.cancel();
  }, [p, size, clock, epoch, running]);
  return (
    <div
      ref={ref}
      data-testid={`home-alarm-bubble-${p.type}`}
      style={{
        position: 'absolute',
        left: 0,
        top: bubbleTop(p, size.h),
        transform: `translateX(${bubbleLeft(p, size.w, clock.value)}px)`,
        willChange: 'transform',
        padding: 5,
        borderRadius: 6,
        whiteSpace: 'nowrap',
        background: cssColor(p.color),
        boxShadow: `0 0 12px ${cssColor(p.shadowColor)}`,
        ...textCss(KemTextStyle.textStyleWhite13),
      }}
    >
      {p.text}
    </div>
  );
}

/**
 * Two sources meet here: the texts and images follow shownVehicle, while the buy button follows
 * device. The button needs a loaded device whose imei is null, so it stays away while device
 * itself is null.
 */
function VehiclePicture(props: { readonly s: _HomeVehicle2PageState }): ReactNode {
  const { s } = props;
  const hasVehicles = s.vehicles.length > 0;
  const shown = s.shownVehicle;
  const tracked = shown !== null && shown.imei !== null;
  // The upper status text uses this value once the vehicle is tracked and hasLiveState is set;
  // before that it reads 暂无状态, so a missing state is not presented as offline.
  const online = s.statusNotify.onlineState;
  // The background goes grey when the vehicle is untracked or offline, the icon when it is
  // untracked. A tracked vehicle that is offline thus gets bg_home_top_disable.png together with
  // the plain icon_home_top.png.
  const disable = !tracked || !online ? '_disable' : '';
  let vehicleText: ReactNode;
  // The order of the branches matters. A failed load is tested first, because with an empty list
  // the next branch would tell the user that no vehicle is registered, which a failure does not
  // show.
  if (s.listFailed) vehicleText = LIST_FAILED;
  else if (!hasVehicles) vehicleText = '您的车辆暂未进行备案登记';
  else if (tracked) vehicleText = online ? '车辆安全防护中' : '车辆安全防护关闭';
  else vehicleText = ['未安装防护设备', <br key="br" />, '无法获取爱车状态'];
  return (
    <div
      data-testid="home-vehicle-picture"
      className="home-pager-page home-picture"
      onClick={() => s.onPictureTap()}
    >
      <AssetImage path={`images/home/bg_home_top${disable}.png`} className="home-fill" />
      <AssetImage
        path={`images/home/icon_home_top${tracked ? '' : '_disable'}.png`}
        className="home-fill"
      />
      <span data-testid="home-online-text" className="home-online-text">
        {tracked && s.hasLiveState ? (online ? '车辆在线' : '车辆离线') : '暂无状态'}
      </span>
      <span data-testid="home-vehicle-text" className="home-vehicle-text">
        {vehicleText}
      </span>
      <AlarmBubbles s={s} />
      {hasVehicles && s.device !== null && s.device.imei === null ? (
        // the button's tap is not also the picture's
        <div
          onClick={(e) => e.stopPropagation()}
          style={{ position: 'absolute', left: '50%', bottom: 12, transform: 'translateX(-50%)' }}
        >
          <MyButton
            onPressed={() => s.onBuyAd()}
            color={KemColors.colorOrangeBtn}
            shape={{ borderRadius: 16 }}
            padding="0 14px"
            testId="home-buy-package"
            style={{ height: 32 }}
          >
            <span style={textCss(KemTextStyle.textStyleWhite14Medium)}>购买套餐 ›</span>
          </MyButton>
        </div>
      ) : null}
    </div>
  );
}

// a long name ends in an ellipsis inside the band instead of being cut off by its edge
const bandLine: CSSProperties = {
  whiteSpace: 'pre',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/**
 * The background image is absolute, and the three rows above it are positioned relative so that
 * they paint over it. The lower two rows have heights scaled by sc, and the first takes whatever
 * height is left.
 */
function LicenceCard(props: { readonly s: _HomeVehicle2PageState }): ReactNode {
  const { s } = props;
  const device = s.device;
  const hasVehicles = s.vehicles.length > 0;
  const plate = device?.plateNumber;
  // This colour fills both the QR cell and the organization band, so the two match for a given
  // plate. The 更多 tab takes its tint from licenceTabColor instead, at an opacity of 0.1.
  const colour = licenceColor(plate);
  // The date is cut as text and not parsed: 2024-03-05 08:00:00 shows as 2024-03-05. A missing or
  // empty value shows the dashes.
  const createTime = device?.createTime;
  return (
    <div
      data-testid="home-licence-card"
      style={{ ...pageStyle, display: 'flex', flexDirection: 'column' }}
    >
      <AssetImage
        path="images/home/bg_home_license.png"
        width="100%"
        height="100%"
        fit="fill"
        style={{ position: 'absolute', inset: 0 }}
      />
      <div
        style={{
          position: 'relative',
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${sc(15)}`,
        }}
      >
        <span
          data-testid="home-licence-plate"
          style={textCss(KemTextStyle.textStyleBlack15SemiBold, {
            color: hasVehicles ? KemColors.colorBlack33 : KemColors.colorGrayCC,
          })}
        >
          {s._getPlatNumber()}
        </span>
        <span
          data-testid="home-licence-date"
          style={{ whiteSpace: 'pre', ...textCss(KemTextStyle.textStyle66Black14) }}
        >
          {`备案日期  ${createTime ? createTime.slice(0, 10) : '— — — — — —'}`}
        </span>
      </div>
      <div
        style={{
          position: 'relative',
          height: sc(73),
          margin: `0 ${sc(15)}`,
          display: 'flex',
          background: cssColor(0x17858d9e),
          borderRadius: 4,
          overflow: 'hidden',
        }}
      >
        <div
          data-testid="home-licence-info"
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            gap: 8,
            padding: `0 ${sc(12)}`,
            ...textCss(KemTextStyle.textStyleBlack14Normal),
          }}
        >
          {hasVehicles ? (
            <>
              <span style={bandLine}>{`车主姓名     ${s.owner?.name ?? ''}`}</span>
              <span style={bandLine}>
                {`品牌型号     ${s.getVendorStr(device?.vendorId ?? null) ?? ''}`}
              </span>
            </>
          ) : (
            <span style={bandLine}>暂无车辆信息</span>
          )}
        </div>
        <div
          data-testid="home-licence-qr"
          onClick={(e) => {
            // The tap ends at the QR cell, so click handlers on elements around it do not run as
            // well.
            e.stopPropagation();
            s.onLicenceQr();
          }}
          style={{
            width: sc(83),
            height: '100%',
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: cssColor(colour),
            cursor: 'pointer',
          }}
        >
          <div
            style={{
              width: sc(45),
              height: sc(45),
              background: '#ffffff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AssetImage path="images/home/icon_scan_mxvr.png" width="80%" height="80%" />
          </div>
        </div>
      </div>
      <div style={{ position: 'relative', height: sc(42), marginTop: sc(18), display: 'flex' }}>
        <div
          data-testid="home-licence-organization"
          style={{
            flex: 8,
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${sc(15)}`,
            borderTopRightRadius: 29,
            minWidth: 0,
            background: hasVehicles ? cssColor(colour) : 'transparent',
            ...textCss(KemTextStyle.textStyleWhite14Medium),
          }}
        >
          {hasVehicles ? (
            // the ellipsis needs a block of its own: a flex row clips its text mid-word
            <span style={{ ...bandLine, whiteSpace: 'nowrap' }}>
              {`${s._getOrganizationName(device?.operatorId ?? null)} 电子行车证`}
            </span>
          ) : null}
        </div>
        <div
          data-testid="home-licence-more"
          onClick={() => s.onLicenceMore()}
          style={{
            flex: 2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderTopLeftRadius: 29,
            background: cssColor(withOpacity(licenceTabColor(plate), 0.1)),
            ...textCss(KemTextStyle.textStyleBlack14Medium, { color: TEAL }),
            cursor: 'pointer',
          }}
        >
          更多
        </div>
      </div>
    </div>
  );
}

const nullMargin: CSSProperties = { margin: '6px 0' };

/**
 * The placeholder image stands for null alone; an empty string is still drawn as text. A cell with
 * an empty title gets no test id.
 */
function Cell(props: { readonly cell: StatusCell }): ReactNode {
  const { title, value } = props.cell;
  return (
    <div data-testid={title ? `home-status-${title}` : undefined} className="home-cell">
      <span className="home-cell-title">{title}</span>
      {value === null ? (
        <AssetImage path="images/home/icon_home_status_null.png" style={nullMargin} />
      ) : (
        <span className="home-cell-value">{value}</span>
      )}
    </div>
  );
}

/**
 * For an untracked vehicle both bars are grey, and the page is then told by the width of the bars
 * alone.
 */
function StatusIndicator(props: { readonly tracked: boolean }): ReactNode {
  const notify = useModel(HomePageIndexNotify);
  return (
    <Bars
      index={notify.vehicleStatusIndex}
      shownColor={props.tracked ? ORANGE : KemColors.colorGrayCC}
      otherColor={KemColors.colorGrayCC}
      testId="home-status-indicator"
      style={{ position: 'absolute', left: '50%', bottom: 6, transform: 'translateX(-50%)' }}
    />
  );
}

export function StatusPager(props: { readonly s: _HomeVehicle2PageState }): ReactNode {
  const { s } = props;
  const notify = useModel(HomePageIndexNotify);
  // The cells are built anew on each render from the status and the two mileages. Index keys are
  // enough below, because Cell holds no state that could end up with the wrong entry.
  const pages = statusPages(s.statusNotify, s.todayMiles, s.historyMiles);
  return (
    <div className="home-status-pager">
      <div
        data-testid="home-status-pager"
        className="home-pager"
        onScroll={(e) => {
          const index = pageOf(e);
          // This pager keeps its own index, vehicleStatusIndex, beside the vehicle pager's
          // pageIndex in the same model, so swiping one does not move the other's bars.
          if (index !== notify.vehicleStatusIndex) notify.changeVehicleStatusIndex(index);
        }}
      >
        {pages.map((cells, i) => (
          <div key={i} className="home-pager-page home-status-page">
            {cells.map((cell, j) => (
              <Cell key={j} cell={cell} />
            ))}
          </div>
        ))}
      </div>
      <StatusIndicator tracked={s.shownVehicle?.imei != null} />
    </div>
  );
}

/**
 * The row keeps no state of its own. The text and the switch both read s.bfOn, and a tap passes
 * the wanted value to onBFSwitch, so the text changes once the page state has changed bfOn.
 */
export function ProtectionRow(props: { readonly s: _HomeVehicle2PageState }): ReactNode {
  const { s } = props;
  return (
    <div className="home-protection">
      <span className="home-protection-title">防护升级</span>
      <span data-testid="home-protection-text" className="home-protection-text">
        {s.bfOn ? '已开启' : '已关闭'}
      </span>
      <CupertinoSwitch
        value={s.bfOn}
        onChanged={(v) => s.onBFSwitch(v)}
        activeColor={ORANGE}
        inactiveColor={0xff7a8395}
        testId="home-protection-switch"
      />
    </div>
  );
}
