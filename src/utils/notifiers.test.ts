import { describe, expect, it, vi } from 'vitest';
import { FeatureModel, HomePageIndexNotify, PickerNotify, VehicleStatusNotify } from './notifiers';

function watched<T extends { addListener(fn: () => void): void }>(model: T) {
  const notified = vi.fn();
  model.addListener(notified);
  return { model, notified };
}

describe('VehicleStatusNotify', () => {
  it.each([
    ['the same four values', [false, null, null, null], 0],
    ['only the online state', [true, null, null, null], 1],
    ['every value at once', [true, '80%', '12.5', '48.2'], 1],
    ['only the battery', [false, '80%', null, null], 1],
  ] as const)('changeVehicleStatus with %s notifies %i time(s)', (_name, values, times) => {
    const { model, notified } = watched(new VehicleStatusNotify());
    const [online, battery, miles, vol] = values;
    model.changeVehicleStatus(online, battery, miles, vol);
    expect(notified).toHaveBeenCalledTimes(times);
    expect([model.onlineState, model.battery, model.miles, model.vol]).toEqual(values);
  });

  it('notifies again only when something differs from what is held', () => {
    const { model, notified } = watched(new VehicleStatusNotify());
    model.changeVehicleStatus(true, '80%', '12.5', '48.2');
    model.changeVehicleStatus(true, '80%', '12.5', '48.2');
    model.changeVehicleStatus(true, '79%', '12.5', '48.2');
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('notifies for a new status object, not for the one it holds', () => {
    const { model, notified } = watched(new VehicleStatusNotify());
    const status = { alert: 2 };
    model.changeDeviceStatus(status);
    model.changeDeviceStatus(status);
    model.changeDeviceStatus({ alert: 2 });
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('always notifies the protection state and the alarm types', () => {
    const { model, notified } = watched(new VehicleStatusNotify());
    model.changeBFStatus(false);
    model.changAlarmTypes([0, 4]);
    expect(notified).toHaveBeenCalledTimes(2);
    expect(model.alarmTypes).toEqual([0, 4]);
  });

  it('clear keeps the mileage and empties the alarm list it holds in place', () => {
    const { model, notified } = watched(new VehicleStatusNotify());
    model.changeVehicleStatus(true, '80%', '12.5', '48.2');
    model.changeDeviceStatus({ alert: 1 });
    model.changeBFStatus(true);
    const shown = [1, 5];
    model.changAlarmTypes(shown);
    notified.mockClear();
    model.clear();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(model).toMatchObject({
      onlineState: false,
      bfStatus: false,
      battery: null,
      vol: null,
      deviceStatus: null,
      miles: '12.5',
    });
    expect(shown).toEqual([]);
  });
});

describe('the small notifiers', () => {
  it('FeatureModel starts with both switches off and refresh only notifies', () => {
    const { model, notified } = watched(new FeatureModel());
    model.refresh();
    expect(notified).toHaveBeenCalledTimes(1);
    expect([model.renewEnabled, model.valueAddedEnabled]).toEqual([false, false]);
  });

  it('HomePageIndexNotify and PickerNotify store and notify', () => {
    const pager = watched(new HomePageIndexNotify());
    pager.model.changePageIndex(1);
    pager.model.changeVehicleStatusIndex(2);
    expect([pager.model.pageIndex, pager.model.vehicleStatusIndex]).toEqual([1, 2]);
    expect(pager.notified).toHaveBeenCalledTimes(2);

    const picker = watched(new PickerNotify());
    const slot = { isFull: 0, startTs: 1, endTs: 2, start: '09:00', end: '10:00' };
    expect(picker.model.selectedData).toBeNull();
    picker.model.change(slot);
    expect(picker.model.selectedData).toBe(slot);
    expect(picker.notified).toHaveBeenCalledTimes(1);
  });
});
