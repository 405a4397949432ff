import { describe, expect, it } from 'vitest';
import { KeyValueBox, Preferences, WebKeyValueBackend } from '.';

const backend = new WebKeyValueBackend();

describe('Preferences', () => {
  const prefs = new Preferences(backend);

  it('keeps texts, booleans and integers where the web plugin keeps them', async () => {
    await prefs.setString('name', '晓明');
    await prefs.setBool('_isAgree', true);
    await prefs.setInt('operatorId', -6);
    expect(localStorage.getItem('CapacitorStorage.name')).toBe('晓明');
    expect(await prefs.getString('name')).toBe('晓明');
    expect(await prefs.getBool('_isAgree')).toBe(true);
    expect(await prefs.getInt('operatorId')).toBe(-6);
    expect(await prefs.containsKey('name')).toBe(true);
    await prefs.remove('name');
    expect(await prefs.getString('name')).toBeNull();
  });

  it('reads a value of another kind as absent', async () => {
    await prefs.setString('a', 'yes');
    await prefs.setString('b', '1.5');
    expect(await prefs.getBool('a')).toBeNull();
    expect(await prefs.getInt('b')).toBeNull();
    expect(await prefs.getInt('missing')).toBeNull();
    await expect(prefs.setInt('c', 1.5)).rejects.toThrow(TypeError);
  });

  it('clears the preferences but not the second box', async () => {
    const box = new KeyValueBox(backend);
    await box.write('_vehicleIndex', 1);
    await prefs.setString('token', 't');
    await prefs.clear();
    expect(await prefs.getString('token')).toBeNull();
    const reopened = new KeyValueBox(backend);
    await reopened.open();
    expect(reopened.read('_vehicleIndex')).toBe(1);
  });
});

describe('the second box', () => {
  it('reads synchronously after open what an earlier run wrote', async () => {
    await new KeyValueBox(backend).write('_vehicleIndex', 2);
    const box = new KeyValueBox(backend);
    expect(box.hasData('_vehicleIndex')).toBe(false);
    await box.open();
    expect(box.isOpen).toBe(true);
    expect(box.hasData('_vehicleIndex')).toBe(true);
    expect(box.read<number>('_vehicleIndex')).toBe(2);
  });

  it('opens past a stored value that is not JSON, which then reads as absent', async () => {
    await new KeyValueBox(backend).write('_vehicleIndex', 1);
    localStorage.setItem('CapacitorStorage.box.broken', '{"half');
    const box = new KeyValueBox(backend);
    await expect(box.open()).resolves.toBeUndefined();
    expect(box.isOpen).toBe(true);
    expect(box.read('broken')).toBeNull();
    expect(box.read<number>('_vehicleIndex')).toBe(1);
  });

  it('sees a write at once, before it has landed', async () => {
    const box = new KeyValueBox(backend);
    await box.open();
    const landed = box.write('list', [1, { a: 'x' }]);
    expect(box.read('list')).toEqual([1, { a: 'x' }]);
    await landed;
    await box.remove('list');
    expect(box.hasData('list')).toBe(false);
    await box.write('k', 0);
    await box.erase();
    expect(box.read('k')).toBeNull();
    expect(Object.keys(localStorage)).toEqual([]);
  });
});
