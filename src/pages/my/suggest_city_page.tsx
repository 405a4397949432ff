/*
 * Renders the province and city drop-downs from the state object and sends each pick back to it.
 * The page keeps no choice of its own: on each render it looks up the state's province name and
 * region id in the loaded lists. When one is not found there, the drop-down shows the state's name
 * for it as a placeholder, so a located place appears even if the server does not list it.
 * Confirming or cancelling closes the route through the state.
 */
import type { CSSProperties, ReactNode } from 'react';
import { PageRoute, ProgressHUD, useWidgetState } from '../../framework';
import { cssColor, KemColors } from '../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../utils/kem_text_style';
import { CommonViews } from '../../views/common_views';
import { MyButton } from '../../views/my_button';
import { _SuggestCityPageState, cityId, cityName } from './suggest_city_page_state';
import { fullPageStyle } from '../../views/page_style';

/** Pushed by the complaint form when no region is at hand; closes with a region id or nothing. */
export function suggestCityRoute(): PageRoute<number> {
  return new PageRoute<number>({ builder: () => <SuggestCityPage /> });
}

// the item a drop-down shows for a located place that the server's list lacks
const LOCATED = '__located__';

export function SuggestCityPage(): ReactNode {
  const s = useWidgetState(() => new _SuggestCityPageState(), {});
  const provinces = [...s._cities.keys()];
  const cities = s.cities;
  // The city is matched by id, not by name. It is -1 when the province's list lacks the id, as
  // with 350200 under a province that was only located; the drop-down then falls back to the
  // state's city name.
  const cityAt = cities.findIndex((entry) => cityId(entry) === s._regionId);
  // City options use their index as value, which stays unique even if names repeat or ids cannot
  // be read. The index belongs to this render's `cities`, and the change handler reads that same
  // array.
  return (
    <div data-testid="suggest-city-page" style={pageStyle}>
      {CommonViews.buildCommonAppBar(s.context, '投诉建议')}
      <div style={{ flex: 1, minHeight: 0 }}>
        <ProgressHUD busy={s._busy}>
          <div style={panelStyle}>
            <div style={{ ...textCss(KemTextStyle.textStyleBlack16Medium), marginBottom: 15 }}>
              请选择您所在的城市
            </div>
            <Dropdown
              items={provinces.map((name) => ({ label: name, value: name }))}
              value={
                s._provinceName !== null && provinces.includes(s._provinceName)
                  ? s._provinceName
                  : null
              }
              shownText={s._provinceName}
              onChanged={(value) => s._provinceChanged(value)}
              testId="suggest-province"
            />
            <Dropdown
              items={cities.map((entry, i) => ({ label: cityName(entry) ?? '', value: String(i) }))}
              value={cityAt >= 0 ? String(cityAt) : null}
              shownText={s._cityName}
              onChanged={(value) => s._cityChanged(cityId(cities[Number(value)]))}
              testId="suggest-city"
            />
            <div style={{ display: 'flex', gap: 15, marginTop: 30 }}>
              <MyButton
                onPressed={() => s.cancel()}
                color={KemColors.colorGrayCC}
                shape={{ borderRadius: 3 }}
                style={{ flex: 1, height: 44 }}
                testId="suggest-city-cancel"
              >
                <span style={textCss(KemTextStyle.textStyleWhite15)}>取消</span>
              </MyButton>
              {CommonViews.buildRaisedButton('确定', () => s.confirm(), {
                style: { flex: 1, height: 44 },
                testId: 'suggest-city-confirm',
              })}
            </div>
          </div>
        </ProgressHUD>
      </div>
    </div>
  );
}

/**
 * The value must be unique within a list, as it is also the React key, and must differ from
 * LOCATED, which is kept for the placeholder.
 */
export interface DropdownItem {
  readonly label: string;
  readonly value: string;
}

/**
 * A drop-down of `items`; while `value` is none of them it shows `shownText` (a located place
 * that the server's list lacks, or nothing), which cannot be chosen again.
 */
export function Dropdown(props: {
  items: readonly DropdownItem[];
  /**
   * Null stands for "none of the items" and brings in the placeholder. The caller has to check
   * membership first, as a value without a matching option would leave the select showing
   * something else.
   */
  value: string | null;
  shownText: string | null;
  onChanged: (value: string) => void;
  testId: string;
}): ReactNode {
  // The select is controlled, so a pick stays visible only if onChanged leads to a new `value`.
  // The placeholder exists just while `value` is null; without it a real item would look chosen.
  return (
    <select
      data-testid={props.testId}
      value={props.value ?? LOCATED}
      onChange={(e) => {
        // Keeps the placeholder's marker from the callers. The city handler would turn it into
        // Number("__located__"), which is NaN, find no entry and set the region id to null.
        if (e.target.value !== LOCATED) props.onChanged(e.target.value);
      }}
      style={dropdownStyle}
    >
      {props.value === null ? (
        <option value={LOCATED} disabled hidden>
          {props.shownText ?? ''}
        </option>
      ) : null}
      {props.items.map((item) => (
        <option key={item.value} value={item.value}>
          {item.label}
        </option>
      ))}
    </select>
  );
}

const pageStyle = fullPageStyle(cssColor(KemColors.pageBackgroundColor));

const panelStyle: CSSProperties = {
  margin: 15,
  padding: '20px 15px',
  borderRadius: 6,
  background: '#ffffff',
};

/**
 * Border-box keeps the padding and border inside the full width, so the select does not stick out
 * of the panel.
 */
const dropdownStyle: CSSProperties = {
  display: 'block',
  boxSizing: 'border-box',
  width: '100%',
  height: 50,
  marginBottom: 15,
  padding: '0 12px',
  border: `0.5px solid ${cssColor(KemColors.colorGrayCC)}`,
  borderRadius: 3,
  outline: 'none',
  background: '#ffffff',
  color: cssColor(KemColors.colorBlack33),
  fontSize: 15,
  fontFamily: 'inherit',
};
