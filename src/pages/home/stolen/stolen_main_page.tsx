import type { CSSProperties, ReactNode } from 'react';
import { Navigator, useBuildContext } from '../../../framework';
import { KemTextStyle, textCss } from '../../../utils/kem_text_style';
import { AssetImage } from '../../../views/asset_image';
import { CommonViews } from '../../../views/common_views';
import { MyButton } from '../../../views/my_button';
import { fullPageStyle } from '../../../views/page_style';
import { BATTERY_THEFT, VEHICLE_THEFT } from './loss_report';
import { stolenHistoryRoute, stolenMapRoute } from './stolen_routes';

const NOTICES = [
  '1.失窃上报不能代替报案，请您及时拨打110报警，并尽快前往附近派出所报案并保留受案回执，以免贻误案情。',
  '2.失窃上报后我们会更好的配合公安破案，为您提供力所能及的帮助以协助找回。',
];

/** "失窃上报": a vehicle or a battery theft, the notice, and the history. */
export function StolenMainPage(props: { imei: string; plateNo: string }): ReactNode {
  const context = useBuildContext();
  const open = (type: string) =>
    void Navigator.of(context).push(stolenMapRoute(type, props.imei, props.plateNo));
  return (
    <div data-testid="stolen-main-page" style={fullPageStyle('#ffffff')}>
      {CommonViews.buildCommonAppBar(context, '失窃上报', {
        actionText: '上报历史',
        actionTextWidth: 80,
        onActionPressed: () => void Navigator.of(context).push(stolenHistoryRoute()),
      })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <EntryCard
          picture="images/electric_vehicle_entry.png"
          caption={VEHICLE_THEFT}
          onPressed={() => open(VEHICLE_THEFT)}
        />
        <EntryCard
          picture="images/battery_entry.png"
          caption={BATTERY_THEFT}
          onPressed={() => open(BATTERY_THEFT)}
        />
        <div style={{ padding: '16px 12px 8px', ...textCss(KemTextStyle.textStyleBlack16Medium) }}>
          失窃须知
        </div>
        <div style={bannerStyle}>
          <AssetImage path="images/entry_alarm_bg.png" width="100%" height={40} fit="fill" />
          <div style={bannerTextStyle}>
            <AssetImage path="images/icon_entry_alarm.png" />
            <span style={textCss(KemTextStyle.textStyleBlack14Medium)}>谎报警情，依法追责</span>
          </div>
        </div>
        {NOTICES.map((notice) => (
          <p key={notice} style={noticeStyle}>
            {notice}
          </p>
        ))}
      </div>
    </div>
  );
}

function EntryCard(props: { picture: string; caption: string; onPressed: () => void }): ReactNode {
  return (
    <MyButton
      onPressed={props.onPressed}
      padding={0}
      style={{ display: 'block', width: '100%', position: 'relative' }}
      testId={`stolen-entry-${props.caption}`}
    >
      <AssetImage path={props.picture} width="100%" height="auto" />
      <span style={captionStyle}>{props.caption}</span>
    </MyButton>
  );
}

const captionStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyleWhite18SemiBold),
  position: 'absolute',
  left: 24,
  top: '50%',
  transform: 'translateY(-50%)',
};

const bannerStyle: CSSProperties = { position: 'relative', margin: '0 12px' };

const bannerTextStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  paddingLeft: 12,
};

const noticeStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyle66Black14),
  margin: '10px 12px 0',
  lineHeight: '22px',
};
