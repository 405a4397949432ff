import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { ProgressHUD, useWidgetState } from '../../../framework';
import { KemColors, cssColor } from '../../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../../utils/kem_text_style';
import { listenScrollEnd } from '../../../views/scroll_end';
import { SmartRefresher } from '../../../views/smart_refresher';
import {
  FIRST_HEADER_HEIGHT,
  HEADER_HEIGHT,
  ITEM_HEIGHT,
  type ScrollNotification,
  startsDay,
  _TrackListPageState,
  type TrackListPageProps,
} from './track_list_page_state';
import { addressText, dateTimeText, tripFigures, tripTime, type TripRecord } from './track_records';
import { AddressLines, TripFigures } from './track_views';
import { DropDownAppBar } from '../../../views/map_views';
import { dateFormatYMD } from '../../../utils/date_formats';
import { fullPageStyle } from '../../../views/page_style';

export type { TrackListPageProps } from './track_list_page_state';

/** "轨迹信息": one vehicle's trips of the last 30 days under day headers, newest first. */
export function TrackListPage(props: TrackListPageProps): ReactNode {
  const s = useWidgetState(() => new _TrackListPageState(), props);
  const scrollRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    s._scrollController.element = scrollRef.current;
    s._scrollController.applyPending();
  });
  useScrollNotifications(scrollRef, (n) => s.loadDayStr(n));
  const list = s._shownList;
  return (
    <div data-testid="track-list-page" style={pageStyle}>
      <DropDownAppBar
        title="轨迹信息"
        value={s._dayStr}
        onPressed={() => s.showDayPicker()}
        testId="track-day-button"
        valueTestId="track-day-label"
      />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <ProgressHUD busy={s._overlay}>
          <SmartRefresher
            controller={s._refreshController}
            enablePullDown
            enablePullUp={list.length > 0}
            onRefresh={() => void s.loadAfter()}
            onLoading={() => void s.loadBefore()}
            scrollRef={scrollRef}
            testId="track-list"
          >
            {list.length === 0 ? (
              <div data-testid="track-list-empty" style={emptyStyle}>
                当日无轨迹
              </div>
            ) : (
              list.map((trip, i) => (
                <TripItem
                  key={String(trip['index'])}
                  trip={trip}
                  header={i === 0 ? FIRST_HEADER_HEIGHT : startsDay(list, i) ? HEADER_HEIGHT : 0}
                  onTap={() => s.startMapPage(i)}
                />
              ))
            )}
          </SmartRefresher>
        </ProgressHUD>
      </div>
    </div>
  );
}

/** Tells when a scroll of the element starts and where it came to rest. */
function useScrollNotifications(
  ref: React.RefObject<HTMLElement | null>,
  notify: (notification: ScrollNotification) => void,
): void {
  const latest = useRef(notify);
  useLayoutEffect(() => {
    latest.current = notify;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let scrolling = false;
    const onScroll = () => {
      if (scrolling) return;
      scrolling = true;
      latest.current({ kind: 'start' });
    };
    const stopListening = listenScrollEnd(el, () => {
      if (!scrolling) return;
      scrolling = false;
      latest.current({ kind: 'end', position: el.scrollTop });
    });
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      stopListening();
    };
  }, [ref]);
}

function TripItem(props: { trip: TripRecord; header: number; onTap: () => void }): ReactNode {
  const { trip } = props;
  return (
    <div data-testid="track-item" style={{ flexShrink: 0 }}>
      {props.header > 0 ? (
        <div data-testid="track-day-header" style={{ ...dayHeaderStyle, height: props.header }}>
          {dateFormatYMD.format(tripTime(trip, 'begin_time'))}
        </div>
      ) : null}
      <div style={{ height: ITEM_HEIGHT, boxSizing: 'border-box', padding: '0 12px 11px' }}>
        <div
          role="button"
          tabIndex={0}
          data-testid="track-card"
          onClick={props.onTap}
          onKeyDown={(e) => {
            if (e.key === 'Enter') props.onTap();
          }}
          style={cardStyle}
        >
          <div style={{ display: 'flex', alignItems: 'center', height: 20 }}>
            <span
              data-testid="track-time"
              style={{ ...textCss(KemTextStyle.textStyleBlack15Medium), flex: 1 }}
            >
              {dateTimeText(trip)}
            </span>
            <span style={textCss(KemTextStyle.textStyle99Black13)}>查看轨迹</span>
          </div>
          <AddressLines
            begin={addressText(trip, 'begin_addr')}
            end={addressText(trip, 'end_addr')}
            maxLines={1}
          />
          <TripFigures figures={tripFigures(trip)} />
        </div>
      </div>
    </div>
  );
}

const pageStyle = fullPageStyle(cssColor(KemColors.pageBackgroundColor));

const emptyStyle: CSSProperties = {
  height: '50vh',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  ...textCss(KemTextStyle.textStyle99Black15Normal),
};

const dayHeaderStyle: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'flex-end',
  padding: '0 16px 8px',
  ...textCss(KemTextStyle.textStyle66Black14),
};

const cardStyle: CSSProperties = {
  boxSizing: 'border-box',
  height: '100%',
  padding: '12px 14px',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-between',
  background: '#ffffff',
  borderRadius: 8,
  cursor: 'pointer',
};
