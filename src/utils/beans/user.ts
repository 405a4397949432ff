import { asMap, type JsonMap, readInt, readString } from '../json_read';

/** A person record: the owner of a vehicle. */
export class User {
  id: string | null = null;
  home: string | null = null;
  realname: string | null = null;
  phone: string | null = null;
  /** "contactphone" and "contactPhone" are distinct members on the wire; both are kept */
  contactphone: string | null = null;
  contactPhone: string | null = null;
  idType: number | null = null;
  birthplace: string | null = null;
  idNumber: string | null = null;
  idNumberPhotoUrl: string | null = null;
  idNumberPhotoBackUrl: string | null = null;
  /** any value in its text form; an absent one reads as the text "null" */
  systemId = 'null';
  name: string | null = null;
  loginName: string | null = null;
  createTime: string | null = null;

  static fromJson(json: unknown): User {
    const map = asMap(json, 'user');
    const u = new User();
    u.id = readString(map, 'id');
    u.home = readString(map, 'home');
    u.realname = readString(map, 'realname');
    u.phone = readString(map, 'phone');
    u.contactphone = readString(map, 'contactphone');
    u.contactPhone = readString(map, 'contactPhone');
    u.idType = readInt(map, 'idType');
    u.birthplace = readString(map, 'birthplace');
    u.idNumber = readString(map, 'idNumber');
    u.idNumberPhotoUrl = readString(map, 'idNumberPhotoUrl');
    u.idNumberPhotoBackUrl = readString(map, 'idNumberPhotoBackUrl');
    u.systemId = textForm(map['systemId']);
    u.name = readString(map, 'name');
    u.loginName = readString(map, 'loginName');
    u.createTime = readString(map, 'createTime');
    return u;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      home: this.home,
      realname: this.realname,
      phone: this.phone,
      contactphone: this.contactphone,
      contactPhone: this.contactPhone,
      idType: this.idType,
      birthplace: this.birthplace,
      idNumber: this.idNumber,
      idNumberPhotoUrl: this.idNumberPhotoUrl,
      idNumberPhotoBackUrl: this.idNumberPhotoBackUrl,
      systemId: this.systemId,
      name: this.name,
      loginName: this.loginName,
      createTime: this.createTime,
    };
  }
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
