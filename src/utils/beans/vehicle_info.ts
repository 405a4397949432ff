import { asMap, type JsonMap, readInt, readIntOrText, readMap, readString } from '../json_read';
import { User } from './user';

/** One vehicle of the user, as the vehicle list reply carries it. */
export class VehicleInfo {
  private constructor(
    readonly electrmobileId: string | null,
    readonly createTime: string | null,
    readonly typeId: number | null,
    readonly vendorId: number | null,
    readonly colorId: number | null,
    readonly plateNumber: string | null,
    readonly vin: string | null,
    /** null or empty: no tracker fitted */
    readonly imei: string | null,
    readonly user: User,
    readonly areaName: string | null,
    readonly regisType: string | null,
    readonly operatorId: number | null,
    readonly installSiteId: number | null,
    readonly regionId: number | null,
    readonly registerId: string | null,
  ) {}

  static fromJson(json: unknown): VehicleInfo {
    const map = asMap(json, 'vehicle');
    // the tracker's values come from "deviceInventory" alone when it is there
    const device: JsonMap = readMap(map, 'deviceInventory') ?? map;
    // a vehicle without its owner fails the read
    const user = User.fromJson(map['user']);
    const region = readMap(map, 'adressRegion');
    const registration = readMap(map, 'tregistration');
    return new VehicleInfo(
      readString(map, 'electrmobileId'),
      readString(map, 'createTime'),
      readInt(map, 'typeId'),
      readInt(map, 'vendorId'),
      readIntOrText(map, 'colorId'),
      readString(map, 'plateNumber'),
      readString(map, 'vin'),
      readString(device, 'imei'),
      user,
      region === null ? null : (readString(region, 'areaName') ?? ''),
      readString(map, 'regisType'),
      readInt(device, 'operatorId'),
      readInt(device, 'installSiteId'),
      readInt(device, 'regionId'),
      registration === null ? null : readString(registration, 'registerId'),
    );
  }
}
