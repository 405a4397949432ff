import { asMap, type JsonMap, readBool, readInt, readString } from '../json_read';

/** The data of the registration and installation form. */
export class ReservationInfo {
  reservationId: number | null = null;
  reservationNumber: string | null = null;
  regionId: number | null = null;
  idType: number | null = 1;
  isPurchase: boolean | null = false;
  name: string | null = null;
  home: string | null = null;
  phone: string | null = null;
  userId: string | null = null;
  idNumber: string | null = null;
  birthPlace: string | null = null;
  idNumberPhotoUrl: string | null = null;
  idNumberPhotoBackUrl: string | null = null;
  installSiteId: number | null = null;
  installSiteAddress: string | null = null;
  reservationTimeStart: number | null = null;
  reservationTimeEnd: number | null = null;

  /** an absent key reads as null, `idType` and `isPurchase` included */
  static fromJson(json: unknown): ReservationInfo {
    const map = asMap(json, 'reservation');
    const r = new ReservationInfo();
    r.reservationId = readInt(map, 'reservationId');
    r.reservationNumber = readString(map, 'reservationNumber');
    r.regionId = readInt(map, 'regionId');
    r.idType = readInt(map, 'idType');
    r.isPurchase = readBool(map, 'isPurchase');
    r.name = readString(map, 'name');
    r.home = readString(map, 'home');
    r.phone = readString(map, 'phone');
    r.userId = readString(map, 'userId');
    r.idNumber = readString(map, 'idNumber');
    r.birthPlace = readString(map, 'birthPlace');
    r.idNumberPhotoUrl = readString(map, 'idNumberPhotoUrl');
    r.idNumberPhotoBackUrl = readString(map, 'idNumberPhotoBackUrl');
    r.installSiteId = readInt(map, 'installSiteId');
    r.installSiteAddress = readString(map, 'installSiteAddress');
    r.reservationTimeStart = readInt(map, 'reservationTimeStart');
    r.reservationTimeEnd = readInt(map, 'reservationTimeEnd');
    return r;
  }

  /** the back end's order of keys, with the fixed "source" and "isSelf" */
  toJson(): JsonMap {
    return {
      regionId: this.regionId,
      idType: this.idType,
      isPurchase: this.isPurchase,
      name: this.name,
      home: this.home,
      phone: this.phone,
      userId: this.userId,
      idNumber: this.idNumber,
      birthPlace: this.birthPlace,
      idNumberPhotoUrl: this.idNumberPhotoUrl,
      idNumberPhotoBackUrl: this.idNumberPhotoBackUrl,
      source: 3,
      isSelf: true,
      reservationId: this.reservationId,
      reservationNumber: this.reservationNumber,
      installSiteId: this.installSiteId,
      installSiteAddress: this.installSiteAddress,
      reservationTimeStart: this.reservationTimeStart,
      reservationTimeEnd: this.reservationTimeEnd,
    };
  }
}
