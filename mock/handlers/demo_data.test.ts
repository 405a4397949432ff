// The demo shows what a real account would: every picture it names is there, the messages agree
// with the packages, a payment is told in the order messages, and the coupon texts read well.
import { describe, expect, it } from 'vitest';
import { DEMO_USER_ID, db, type JsonObject } from '../db';
import { settleDemoPayment } from './packages';
import { settleServicePayment } from './pay';

const BASE = import.meta.env.VITE_SERVER_BASE;

const packages = (): JsonObject[] => [...db.servicePackages.values()].flat();

describe('the demo data', () => {
  it('serves every picture the packages name', async () => {
    const paths = new Set(
      packages().flatMap((p) =>
        [p['advert_picurl'], p['package_explain']].filter(
          (v): v is string => typeof v === 'string' && v.startsWith('/'),
        ),
      ),
    );
    expect(paths.size).toBeGreaterThan(3);
    for (const path of paths) {
      const reply = await fetch(`${BASE}${path}`);
      expect([path, reply.status, reply.headers.get('Content-Type')]).toEqual([
        path,
        200,
        'image/svg+xml',
      ]);
    }
  });

  it('writes the price of the package an order message names', () => {
    const prices = new Map(packages().map((p) => [p['name'], Number(p['price']).toFixed(2)]));
    const told = db.messages
      .filter((m) => m.type === 2)
      .flatMap((m) => {
        const named = /“(.+?)”.*金额([\d.]+)元/.exec(m.message);
        return named && prices.has(named[1]) ? [[named[1], named[2]]] : [];
      });
    expect(told.length).toBeGreaterThan(0);
    for (const [name, amount] of told) expect(amount).toBe(prices.get(name));
  });

  it('adds one unread order message for each payment that comes in', () => {
    const before = db.messages.length;
    db.packageOrders.push({
      orderNum: 'PK1',
      userId: DEMO_USER_ID,
      plateNumber: '杭州A23571',
      serviceId: 'PKG-2025-101',
      name: '安心骑行套餐',
      price: '99',
      status: 'WAIT_PAY',
      payRef: 'PK1',
      body: {},
    });
    expect(settleDemoPayment('PK1')).toBe(true);
    // the payment app may report it twice
    settleDemoPayment('PK1');
    const waiting = db.serviceOrders.find((o) => o.status === 'order_wait_pay')!;
    expect(settleServicePayment(waiting.payRef)).toBe(true);
    const added = db.messages.slice(0, db.messages.length - before);
    expect(added.map((m) => [m.type, m.readStatus, m.userId, m.title])).toEqual([
      [2, 0, DEMO_USER_ID, '订单支付成功'],
      [2, 0, DEMO_USER_ID, '订单支付成功'],
    ]);
    expect(added[1]!.message).toBe('您购买的“安心骑行套餐”已支付成功，金额99.00元。');
    expect(added[0]!.message).toContain(`金额${Number(waiting.price).toFixed(2)}元`);
  });

  it('names the coupon categories as the search hint puts them', () => {
    const names = [...db.coupons.categories.values()].flat().map((c) => String(c['name']));
    expect(names.filter((n) => n.endsWith('券'))).toEqual([]);
  });
});
