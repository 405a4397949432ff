import type { CSSProperties, ReactNode } from 'react';
import { ProgressHUD, useWidgetState } from '../../framework';
import { cssColor, KemColors } from '../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../utils/kem_text_style';
import { AssetImage } from '../../views/asset_image';
import { CommonViews } from '../../views/common_views';
import { MyButton } from '../../views/my_button';
import { fullPageStyle } from '../../views/page_style';
import {
  _QueueDoingPageState,
  _ReservationCommitSuccessPageState,
  CHOOSE,
  type HopeDetailsState,
} from './queue_pages_state';

/** "排队中": the queueing reservation's hope time and place, each with its change. */
export function QueueDoingPage(): ReactNode {
  const s = useWidgetState(() => new _QueueDoingPageState(), {});
  return (
    <HopePage s={s} title="排队中" testId="queue-doing-page">
      <p style={paragraphStyle}>
        您已成功提交预约资料，由于申请人数较多，<Accent>系统正在为您排队</Accent>
        并且智能匹配就近安装点，请耐心等待，排队成功后我们将推送预约成功消息给您~
      </p>
      <p style={paragraphStyle}>
        您可以在<Accent>APP-我的-预约纪录</Accent>中查询您的预约码是否生效哦~
      </p>
    </HopePage>
  );
}

/** "提交预约成功": queued for a full site; the hope slot and place are sent on arrival. */
export function ReservationCommitSuccessPage(): ReactNode {
  const s = useWidgetState(() => new _ReservationCommitSuccessPageState(), {});
  return (
    <HopePage
      s={s}
      title="提交预约成功"
      testId="reservation-commit-success-page"
      records={() => s.reservationRecord()}
      bottomTips={
        <div style={{ padding: '12px 16px' }}>
          <div style={textCss(KemTextStyle.textStyleBlack14Medium)}>说明：</div>
          <p style={{ ...paragraphStyle, ...textCss(KemTextStyle.textStyle99Black13) }}>
            在排队过程中，如果我们<Accent>在您填写的地址附近发现了新安装点</Accent>
            ，我们将会自动推送给您，您可以随时更改
          </p>
        </div>
      }
    >
      <p style={paragraphStyle}>
        您已成功提交预约资料，由于申请人数较多，<Accent>系统正在为您排队</Accent>
        请耐心等待，排队成功后我们将推送预约成功消息给您~
      </p>
      <div style={{ height: 10 }} />
      <p style={paragraphStyle}>
        若排队预约成功，您可以在<Accent>APP-我的-预约纪录</Accent>中查询您的预约码是否生效哦~
      </p>
    </HopePage>
  );
}

function Accent(props: { children: ReactNode }): ReactNode {
  return <span style={{ color: cssColor(KemColors.mainColor) }}>{props.children}</span>;
}

function HopePage(props: {
  s: HopeDetailsState;
  title: string;
  testId: string;
  children: ReactNode;
  records?: () => void;
  bottomTips?: ReactNode;
}): ReactNode {
  const { s } = props;
  return (
    <div data-testid={props.testId} style={fullPageStyle(cssColor(KemColors.pageBackgroundColor))}>
      {CommonViews.buildCommonAppBar(s.context, props.title)}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <ProgressHUD busy={s.busy}>
          <div style={{ height: '100%', overflowY: 'auto' }}>
            <div style={cardStyle}>
              <div style={textCss(KemTextStyle.textStyleBlack16Medium)}>亲爱的用户：</div>
              {props.children}
              <div
                style={{
                  height: 0.5,
                  background: cssColor(KemColors.colorGrayEE),
                  margin: '12px 0',
                }}
              />
              <p style={paragraphStyle}>
                同时，您也可以告知我们您的期望上牌地点日期，以便我们更好的为您服务：
              </p>
              <HopeRow
                title="期望时间"
                value={s.hopeTime}
                onChange={() => void s.chooseHopeDate()}
                testId="hope-time"
              />
              <HopeRow
                title="期望地点"
                value={s.hopeAddress}
                icon
                onChange={() => void s.chooseHopeAddress()}
                testId="hope-address"
              />
              <div style={{ display: 'flex', gap: 12, marginTop: 20 }}>
                {CommonViews.buildRaisedButton('重新预约', () => s.reReservation(), {
                  borderRadius: 20,
                  style: { flex: 1, height: 40 },
                  testId: 're-reservation',
                })}
                {props.records &&
                  CommonViews.buildRaisedButton('预约记录', props.records, {
                    borderRadius: 20,
                    style: { flex: 1, height: 40 },
                    testId: 'reservation-records',
                  })}
              </div>
            </div>
            {props.bottomTips}
          </div>
        </ProgressHUD>
      </div>
    </div>
  );
}

function HopeRow(props: {
  title: string;
  value: string;
  icon?: boolean;
  onChange: () => void;
  testId: string;
}): ReactNode {
  return (
    <div
      data-testid={props.testId}
      style={{ display: 'flex', alignItems: 'center', marginTop: 14 }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={textCss(KemTextStyle.textStyle99Black13)}>{props.title}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 6 }}>
          {props.icon && (
            <AssetImage
              path="images/coupon/icon_coupon_location.png"
              alt=""
              style={{ width: 14, height: 14 }}
            />
          )}
          <span
            data-testid={`${props.testId}-text`}
            style={textCss(KemTextStyle.textStyleBlack15Normal)}
          >
            {props.value === '' ? CHOOSE : props.value}
          </span>
        </div>
      </div>
      <MyButton
        onPressed={props.onChange}
        padding={0}
        shape={{ borderRadius: 14, borderWidth: 1, borderColor: KemColors.mainColor }}
        style={{ width: 60, height: 28, flexShrink: 0 }}
        testId={`${props.testId}-change`}
      >
        <span
          style={{
            ...textCss(KemTextStyle.textStyleBlack13),
            color: cssColor(KemColors.mainColor),
          }}
        >
          修改
        </span>
      </MyButton>
    </div>
  );
}

const cardStyle: CSSProperties = {
  margin: 12,
  padding: 16,
  borderRadius: 8,
  background: '#ffffff',
};

const paragraphStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyle66Black14),
  margin: '8px 0 0',
  lineHeight: '22px',
};
