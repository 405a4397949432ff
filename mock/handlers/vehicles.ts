// The user's vehicle list, the road to every vehicle screen.
import { vehiclesOf } from '../db';
import { api, fail } from '../http';

export const vehicleListHandlers = [
  api.get('aepreservation/user/getAllElecByUserId', { auth: 'session' }, ({ query, session }) => {
    const userId = query.get('userId');
    if (!userId) return fail('用户ID不能为空');
    if (userId !== session.userId) return fail('无权访问该用户的车辆');
    return vehiclesOf(userId).map((v) => v.json);
  }),
];
