/*
 * Draws the server list from a `_ChooseCityPageState`, which owns the entries, the loading flag
 * and the tap handling; the components here keep no state. Each build reads `shown`, `display` and
 * `loading` from it, and a tap passes the entry back to `onTap`. The chosen name leaves through
 * the route's result, which is why the route is typed with `string`.
 */
import type { ReactNode } from 'react';
import { PageRoute, ProgressHUD, useWidgetState } from '../framework';
import { cssColor, KemColors } from '../utils/kem_colors';
import { CommonViews } from '../views/common_views';
import { _ChooseCityPageState, entryText, type ServerEntry } from './choose_city_page_state';

/** The hidden server choice; the route closes with the chosen server's name. */
export function chooseCityRoute(): PageRoute<string> {
  // Whoever pushes the route awaits its result; leaving the page without a choice gives no name.
  return new PageRoute<string>({
    builder: () => <ChooseCityPage />,
    settings: { name: 'choose_city_page' },
  });
}

/** The servers of the publish server's list; a tap points the app at that server. */
export function ChooseCityPage(): ReactNode {
  const s = useWidgetState(() => new _ChooseCityPageState(), {});
  // The app bar stays outside `ProgressHUD`, so the overlay covers only the list area. `minHeight:
  // 0` lets that area shrink below its content, which makes the inner box scroll instead of
  // stretching the page. Index keys are enough, since the tiles hold no state. An empty `shown`
  // draws nothing, whether it is still loading, failed or empty.
  return (
    <div
      data-testid="choose-city-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      {CommonViews.buildCommonAppBar(s.context, '选择城市')}
      <div style={{ flex: 1, minHeight: 0, background: cssColor(KemColors.colorGrayF3) }}>
        <ProgressHUD busy={s.loading}>
          <div
            style={{ height: '100%', overflowY: 'auto', paddingTop: 10, boxSizing: 'border-box' }}
          >
            {s.shown.length > 0 ? (
              <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
                {s.shown.map((entry, i) => (
                  <ServerTile
                    key={i}
                    entry={entry}
                    showTip={s.display}
                    isLast={i === s.shown.length - 1}
                    onTap={() => void s.onTap(entry)}
                  />
                ))}
              </ul>
            ) : null}
          </div>
        </ProgressHUD>
      </div>
    </div>
  );
}

/**
 * One row, drawn wholly from its props. The heights of 72 with a tip and 56 without are minimums,
 * so a long name or host can wrap and grow the tile. The last row drops its border.
 */
function ServerTile(props: {
  entry: ServerEntry;
  showTip: boolean;
  isLast: boolean;
  onTap: () => void;
}): ReactNode {
  const { entry } = props;
  // An entry named "杭州" with host "hz.orlinda.demo" reads "杭州 (hz.orlinda.demo)". `showTip`
  // follows the mode, not the entry, so one without a tip still gets the taller tile.
  return (
    <li
      style={{
        background: '#ffffff',
        borderBottom: props.isLast ? undefined : '0.5px solid rgba(0, 0, 0, 0.12)',
      }}
    >
      <button
        type="button"
        data-testid="server-tile"
        onClick={props.onTap}
        style={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          width: '100%',
          minHeight: props.showTip ? 72 : 56,
          padding: '8px 16px',
          boxSizing: 'border-box',
          border: 'none',
          background: 'transparent',
          textAlign: 'left',
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        <span style={{ fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' }}>
          {`${entryText(entry, 'name')} (${entryText(entry, 'host')})`}
        </span>
        {props.showTip ? (
          <span style={{ fontSize: 14, color: 'rgba(0, 0, 0, 0.54)', marginTop: 2 }}>
            {entryText(entry, 'tip')}
          </span>
        ) : null}
      </button>
    </li>
  );
}
