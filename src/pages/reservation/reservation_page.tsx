import { useCallback, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { ProgressHUD, useWidgetState, useWillPop } from '../../framework';
import { bottomInset } from '../../utils/bottom_inset';
import { Const } from '../../utils/const';
import { getImageHeaders, type ImageFile } from '../../utils/image_utils';
import { cssColor, KemColors } from '../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../utils/kem_text_style';
import { CommonViews } from '../../views/common_views';
import { NetworkImage } from '../../views/network_image';
import { bareInputStyle, fullPageStyle } from '../../views/page_style';
import { Picker, PickerDataAdapter } from '../../views/picker';
import { showActionSheet } from '../account/profile_views';
import {
  _ReservationPageState,
  ID_TYPE_NAMES,
  NAME_LIMIT,
  PHONE_LIMIT,
  type PhotoSide,
  type ReservationPageProps,
} from './reservation_page_state';

/** "预约登记信息": the owner's document, name, address and phone; "下一步" sends them. */
export function ReservationPage(props: ReservationPageProps): ReactNode {
  const s = useWidgetState(() => new _ReservationPageState(props), props);
  const onWillPop = useCallback(() => s.onBackpressed(), [s]);
  useWillPop(s.context, onWillPop);
  const back = () => {
    if (s.onBackpressed()) s.context.navigator.pop();
  };
  return (
    <div data-testid="reservation-page" style={fullPageStyle('#ffffff')}>
      {CommonViews.buildCommonAppBar(s.context, '预约登记信息', { onBack: back })}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <ProgressHUD busy={s.isLoading}>
          <div style={{ height: '100%', overflowY: 'auto' }}>
            <div style={{ ...textCss(KemTextStyle.textStyleBlack16Medium), padding: '14px 16px' }}>
              车主信息
            </div>
            <div
              role="button"
              data-testid="id-type-row"
              style={{ ...rowStyle, cursor: 'pointer' }}
              onClick={() => showIdTypePicker(s)}
            >
              <Label text="证件类型" />
              <span
                data-testid="id-type-name"
                style={{
                  ...textCss(KemTextStyle.textStyleBlack15Normal),
                  flex: 1,
                  textAlign: 'right',
                }}
              >
                {s.idTypeName}
              </span>
              <span style={{ ...textCss(KemTextStyle.textStyle99Black15Normal), marginLeft: 6 }}>
                ›
              </span>
            </div>
            <div style={{ ...rowStyle, alignItems: 'flex-start', flexDirection: 'column' }}>
              <Label text="证件上传" />
              <PhotoFrame s={s} side={0} />
              <PhotoFrame s={s} side={1} />
            </div>
            <InputRow
              label="证件号码"
              hint="请输入证件号码"
              value={s.idNumber}
              onChange={(t) => s.setIdNumber(t)}
              testId="id-number"
            />
            <InputRow
              label="车主姓名"
              hint="请输入车主姓名"
              value={s.ownerName}
              maxLength={NAME_LIMIT}
              onChange={(t) => s.setOwnerName(t)}
              testId="owner-name"
            />
            <InputRow
              label="户籍地址"
              hint="请输入户籍地址"
              value={s.birthPlace}
              onChange={(t) => s.setBirthPlace(t)}
              testId="birth-place"
            />
            <InputRow
              label="联系方式"
              hint="请输入联系方式"
              value={s.phone}
              maxLength={PHONE_LIMIT}
              numeric
              onChange={(t) => s.setPhone(t)}
              testId="contact-phone"
            />
            <div style={{ padding: `30px 16px ${30 + bottomInset}px` }}>
              {CommonViews.buildRaisedButton('下一步', () => void s.postOrder(), {
                borderRadius: 22,
                style: { width: '100%', height: 44 },
                testId: 'reservation-next',
              })}
            </div>
          </div>
        </ProgressHUD>
      </div>
    </div>
  );
}

function Label(props: { text: string }): ReactNode {
  return (
    <span style={{ ...textCss(KemTextStyle.textStyleBlack15Normal), flexShrink: 0 }}>
      <span style={{ color: '#ff0000' }}>*</span>
      {props.text}
    </span>
  );
}

function InputRow(props: {
  label: string;
  hint: string;
  value: string;
  maxLength?: number;
  numeric?: boolean;
  onChange: (text: string) => void;
  testId: string;
}): ReactNode {
  return (
    <label style={rowStyle}>
      <Label text={props.label} />
      <input
        type="text"
        inputMode={props.numeric ? 'numeric' : 'text'}
        value={props.value}
        placeholder={props.hint}
        // the contact's filter drops other characters before it counts eleven digits
        maxLength={props.numeric ? undefined : props.maxLength}
        aria-label={props.label}
        data-testid={props.testId}
        onChange={(e) => props.onChange(e.target.value)}
        style={inputStyle}
      />
    </label>
  );
}

/** The photo picked here, else the plus sign without an address, else the stored photo. */
function PhotoFrame(props: { s: _ReservationPageState; side: PhotoSide }): ReactNode {
  const { s, side } = props;
  const file = side === 0 ? s.idFrontFile : s.idBackFile;
  const url = side === 0 ? s.idFrontUrl : s.idBackUrl;
  let content: ReactNode;
  if (file) content = <PickedPhoto file={file} />;
  else if (url == null) {
    content = (
      <div style={{ textAlign: 'center' }}>
        <div style={{ fontSize: 36, lineHeight: '40px', color: cssColor(KemColors.colorBlack99) }}>
          +
        </div>
        <div style={textCss(KemTextStyle.textStyle99Black13)}>
          {side === 0 ? '上传证件正面照片' : '上传证件反面照片'}
        </div>
      </div>
    );
  } else {
    content = (
      <NetworkImage
        url={`${Const._getInstance().getBaseUrl() ?? ''}${url}`}
        headers={getImageHeaders(url)}
        width="100%"
        height="100%"
        fit="cover"
        testId="id-photo-stored"
      />
    );
  }
  return (
    <div
      role="button"
      data-testid={side === 0 ? 'id-photo-front' : 'id-photo-back'}
      style={frameStyle}
      onClick={() => showImageSelect(s, side)}
    >
      {content}
    </div>
  );
}

function PickedPhoto(props: { file: ImageFile }): ReactNode {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    const address = URL.createObjectURL(props.file.blob);
    setSrc(address);
    return () => URL.revokeObjectURL(address);
  }, [props.file]);
  if (!src) return null;
  return (
    <img
      src={src}
      alt=""
      data-testid="id-photo-picked"
      style={{ width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

/** "选择图片": the camera or the gallery, each after the sheet has closed. */
function showImageSelect(s: _ReservationPageState, side: PhotoSide): void {
  const choose = (source: 'camera' | 'gallery') => () => {
    s.context.navigator.pop();
    void s._getImage(source, side);
  };
  const style = KemTextStyle.textStyleBlack16Normal;
  showActionSheet(s.context, '选择图片', [
    { child: '拍照', style, onPressed: choose('camera'), testId: 'pick-camera' },
    { child: '从手机相册选择', style, onPressed: choose('gallery'), testId: 'pick-gallery' },
  ]);
}

function showIdTypePicker(s: _ReservationPageState): void {
  new Picker({
    adapter: new PickerDataAdapter({ pickerData: [...ID_TYPE_NAMES] }),
    selecteds: [Math.max(0, s.idType - 1)],
    height: 200,
    title: <span style={textCss(KemTextStyle.textStyleBlack16Normal)}>证件类型</span>,
    onConfirm: (_picker, selecteds) => s.onIdTypePressed(selecteds),
  }).showModal(s.context);
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  minHeight: 50,
  padding: '0 16px',
  borderBottom: `0.5px solid ${cssColor(KemColors.colorGrayEE)}`,
};

const inputStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyleBlack15Normal),
  ...bareInputStyle,
  textAlign: 'right',
};

const frameStyle: CSSProperties = {
  alignSelf: 'center',
  width: 280,
  height: 170,
  margin: '10px 0',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
  borderRadius: 6,
  background: cssColor(KemColors.pageBackgroundColor),
  cursor: 'pointer',
};
