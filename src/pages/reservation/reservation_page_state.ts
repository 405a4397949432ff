import { State } from '../../framework';
import { permissions } from '../../platform/permissions';
import { ReservationInfo } from '../../utils/beans/reservation_info';
import { isCardId } from '../../utils/card_id';
import { Const } from '../../utils/const';
import { hideKeyboard } from '../../utils/focused_field';
import { DioHelper } from '../../utils/dio_helper';
import { readIdCardReply, IdCardClient } from '../../utils/idcard_client';
import {
  compressImage,
  pickImage,
  uploadCompressed,
  type ImageFile,
  type ImageSource,
} from '../../utils/image_utils';
import { isJsonMap } from '../../utils/json_read';
import { isSessionLive } from '../../utils/session';
import { hasControlCharacters } from '../../utils/text_rules';
import { showToast } from '../../utils/toast';
import { ReservationListModel } from './reservation_list_model';
import {
  regionOfPlace,
  reservationArgs,
  type ReservationRecord,
  ReservationRoutes,
} from './reservation_record';

export const CREATE_RESERVATION_PATH = 'zuul/tracker-reservation/reservationAuth/createReservation';
export const UPDATE_RESERVATION_PATH = 'zuul/tracker-reservation/reservationAuth/updateReservation';

/** The names of `idType` 1 to 5. */
export const ID_TYPE_NAMES = ['身份证', '社会统一代码(企业)', '台胞证', '军人证', '护照'] as const;

/** A picked file that does not decode as a picture: nothing of it is sent. */
export const NOT_A_PICTURE = '所选文件不是图片，请重新选择';

export const NAME_LIMIT = 10;
export const PHONE_LIMIT = 11;

export interface ReservationPageProps {
  readonly reservationInfo?: ReservationInfo | null;
  readonly oldReservationNumber?: string | null;
  /** the record being modified: Back shows its detail again */
  readonly reservation?: ReservationRecord | null;
  readonly isPurchase?: boolean;
}

/** What "下一步" tests, as the form holds it. */
export interface FormInput {
  idType: number;
  hasFrontFile: boolean;
  frontUrl: string | null;
  hasBackFile: boolean;
  backUrl: string | null;
  idNumber: string;
  name: string;
  birthPlace: string;
  phone: string;
}

/** The toast of the first test that fails, in the form's order; null when all pass. */
export function checkForm(f: FormInput): string | null {
  if (!f.hasFrontFile && f.frontUrl == null) return '请上传证件正面照片';
  if (f.frontUrl == null || f.frontUrl === '') return '证件正面照片未上传成功，请重试';
  if (!f.hasBackFile && f.backUrl == null) return '请上传证件反面照片';
  if (f.backUrl == null || f.backUrl === '') return '证件反面照片未上传成功，请重试';
  if (f.idNumber.length === 0) return '证件号码不能为空';
  if (f.idNumber.length < 6) return '请输入正确的证件号码';
  if (f.idType === 1 && f.idNumber.length !== 18 && f.idNumber.length !== 15) {
    return '请输入正确的身份证号码';
  }
  if (f.idType === 1 && !isCardId(f.idNumber)) return '请输入正确的身份证号码';
  if (f.name.length === 0) return '车主姓名不能为空';
  if (f.name.length < 2 || hasControlCharacters(f.name)) return '车主姓名不正确';
  if (f.birthPlace.length < 6 || hasControlCharacters(f.birthPlace)) return '请输入正确的户籍地址';
  if (f.phone.length !== PHONE_LIMIT) return '请输入正确的联系方式';
  return null;
}

/** The contact input keeps digits only, at most eleven of them. */
export function phoneInput(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, PHONE_LIMIT);
}

/** The reservation number of a create or update reply; a value of another kind fails. */
export function replyNumber(data: unknown): string | null {
  if (!isJsonMap(data)) return null;
  const number = data['reservationNumber'];
  if (number == null) return null;
  if (typeof number !== 'string') throw new TypeError('reservationNumber is not a text');
  return number === '' ? null : number;
}

export type PhotoSide = 0 | 1;

export class _ReservationPageState extends State<ReservationPageProps> {
  isLoading = false;
  idType = 1;
  idFrontFile: ImageFile | null = null;
  idBackFile: ImageFile | null = null;
  idFrontUrl: string | null = null;
  idBackUrl: string | null = null;
  idNumber = '';
  ownerName = '';
  birthPlace = '';
  phone = '';
  record: ReservationInfo = new ReservationInfo();
  ocrClient: IdCardClient | null = null;
  /** bumped by every front photo: a recognition reply for an earlier one is dropped */
  private frontPhoto = 0;
  private readonly token = Const._getInstance().token;

  constructor(props: ReservationPageProps) {
    super();
    const info = props.reservationInfo;
    if (info) {
      this.record = info;
      this.idType = info.idType ?? 0;
      this.idNumber = info.idNumber ?? '';
      this.ownerName = info.name ?? '';
      this.birthPlace = info.birthPlace ?? '';
      this.phone = info.phone ?? '';
      this.idFrontUrl = info.idNumberPhotoUrl;
      this.idBackUrl = info.idNumberPhotoBackUrl;
    } else {
      this.record.idType = 1;
      this.record.isPurchase = props.isPurchase ?? false;
      this.record.userId = Const._getInstance().userId;
    }
  }

  override initState(): void {
    super.initState();
    this.ocrClient = new IdCardClient();
  }

  override dispose(): void {
    this.ocrClient = null;
  }

  private get isLive(): boolean {
    return this.mounted && isSessionLive(this.token);
  }

  /** The name of the chosen kind; a stored kind outside 1 to 5 shows nothing. */
  get idTypeName(): string {
    return ID_TYPE_NAMES[this.idType - 1] ?? '';
  }

  onIdTypePressed(selecteds: readonly number[]): void {
    this.setState(() => (this.idType = (selecteds[0] ?? 0) + 1));
  }

  setIdNumber(text: string): void {
    this.setState(() => (this.idNumber = text));
  }

  setOwnerName(text: string): void {
    this.setState(() => (this.ownerName = text.slice(0, NAME_LIMIT)));
  }

  setBirthPlace(text: string): void {
    this.setState(() => (this.birthPlace = text));
  }

  setPhone(text: string): void {
    this.setState(() => (this.phone = phoneInput(text)));
  }

  /** One photo: picked, compressed, shown, recognised when it is an ID card's front, uploaded. */
  async _getImage(source: ImageSource, side: PhotoSide): Promise<void> {
    if (this.isLoading) return;
    const status = await permissions.request('camera');
    if (!this.isLive) return;
    if (status !== 'granted') {
      showToast('没有相机权限');
      return;
    }
    this.setState(() => (this.isLoading = true));
    const picked = await pickImage(source);
    if (!this.isLive) return;
    // only the re-encoded picture leaves the phone, for recognition and upload alike
    const file = picked && (await compressImage(picked));
    if (!this.isLive) return;
    if (!file) {
      if (picked) showToast(NOT_A_PICTURE);
      this.setState(() => (this.isLoading = false));
      return;
    }
    if (side === 0) {
      if (this.idType === 1) void this._identificationImage(file);
      else this.frontPhoto++;
      this.idFrontFile = file;
      this.idFrontUrl = null;
    } else {
      this.idBackFile = file;
      this.idBackUrl = null;
    }
    this.setState();
    const url = await uploadCompressed(file);
    if (!this.isLive) return;
    if (side === 0) this.idFrontUrl = url;
    else this.idBackUrl = url;
    this.setState(() => (this.isLoading = false));
  }

  /** The recognition of a front photo; its texts fill the inputs, a failure is only printed. */
  async _identificationImage(file: ImageFile): Promise<void> {
    const photo = ++this.frontPhoto;
    const client = this.ocrClient;
    if (!client) return;
    let body: unknown;
    try {
      body = await client.recognizeFace(file.blob);
    } catch (error) {
      console.log(error instanceof Error ? error.message : error);
      return;
    }
    if (!this.isLive || photo !== this.frontPhoto) return;
    const { face, error } = readIdCardReply(body);
    if (face.address !== undefined) this.birthPlace = face.address;
    if (face.name !== undefined) this.ownerName = face.name;
    if (face.num !== undefined) this.idNumber = face.num;
    if (error) console.log(error.message);
    this.setState();
  }

  /** "下一步": the tests in order, then create or update, then the hope point. */
  async postOrder(): Promise<void> {
    // the overlay takes taps only once drawn: a quick second tap must not make a second reservation
    if (this.isLoading) return;
    hideKeyboard();
    const fault = checkForm({
      idType: this.idType,
      hasFrontFile: this.idFrontFile !== null,
      frontUrl: this.idFrontUrl,
      hasBackFile: this.idBackFile !== null,
      backUrl: this.idBackUrl,
      idNumber: this.idNumber,
      name: this.ownerName,
      birthPlace: this.birthPlace,
      phone: this.phone,
    });
    if (fault) {
      showToast(fault);
      return;
    }
    const record = this.record;
    record.idType = this.idType;
    record.name = this.ownerName;
    record.idNumber = this.idNumber;
    record.birthPlace = this.birthPlace;
    record.phone = this.phone;
    record.idNumberPhotoUrl = this.idFrontUrl;
    record.idNumberPhotoBackUrl = this.idBackUrl;
    // a stored record without the flag is sent as the empty form sends it
    record.isPurchase ??= false;
    this.setState(() => (this.isLoading = true));
    try {
      // once this form has made its reservation, sending again changes that one
      const create = record.reservationId == null && record.reservationNumber == null;
      const data = await DioHelper.post(
        create ? CREATE_RESERVATION_PATH : UPDATE_RESERVATION_PATH,
        record.toJson(),
        { isShowToast: true },
      );
      if (!this.isLive) return;
      const number = replyNumber(data);
      if (number) {
        if (create) {
          record.reservationNumber = number;
          const id = isJsonMap(data) ? data['reservationId'] : null;
          if (typeof id === 'number' && Number.isInteger(id)) record.reservationId = id;
        }
        void ReservationListModel.of(this.context).update();
        const popped = this.context.navigator.pushNamed(ReservationRoutes.selectSiteFromMap, {
          city: null,
        });
        void popped.then((place) => this.onHopePlace(place, number));
      }
    } catch (error) {
      console.log(error instanceof Error ? error.message : error);
    }
    this.isLoading = false;
    if (this.mounted) this.setState();
  }

  /** The map page closed: with a place, site selection takes this form's place. */
  onHopePlace(place: unknown, number: string): void {
    if (!this.isLive || !isJsonMap(place)) return;
    const { hopeLat, hopeLon, hopeAddress } = place;
    if (typeof hopeLat !== 'number' || typeof hopeLon !== 'number') return;
    if (typeof hopeAddress !== 'string') return;
    const args = reservationArgs(
      { hopeLat, hopeLon, hopeAddress },
      number,
      regionOfPlace(place['adcode'], place['city']),
      this.widget.oldReservationNumber,
    );
    void this.context.navigator.pushReplacementNamed(ReservationRoutes.selectSite, args);
  }

  /** Back: in the modify road the detail of the unchanged record comes back instead. */
  onBackpressed(): boolean {
    const reservation = this.widget.reservation;
    if (!reservation) return true;
    void this.context.navigator.pushReplacementNamed(ReservationRoutes.reservationSuccess, {
      reservation,
      showActions: false,
    });
    return false;
  }
}
