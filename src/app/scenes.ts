// The scene table: every scene of the one stack, by the key screens navigate with.
import type { ComponentType } from 'react';

import type { SceneKey } from '../platform/navigation';
import { Login } from '../screens/login';
import { MainMyOrder } from '../screens/myOrders';
import { MainNewOrder } from '../screens/newOrders';
import { OrderDetail } from '../screens/orderDetail';
import { placeholderScene } from './Placeholder';
import { Splash } from './Splash';

// Screens receive their navigation props from the navigator; the table only names them.
export type SceneTable = Record<SceneKey, ComponentType<any>>;

export const SCENES: SceneTable = {
  splash: Splash,
  login: Login,
  register: placeholderScene('register'),
  setting: placeholderScene('setting'),
  profile: placeholderScene('profile'),
  mainNewOrder: MainNewOrder,
  mainMyOrder: MainMyOrder,
  mainListOrder: placeholderScene('mainListOrder'),
  orderDetail: OrderDetail,
  contact: placeholderScene('contact'),
  listDetail: placeholderScene('listDetail'),
};

export const SCENE_KEYS = Object.keys(SCENES) as SceneKey[];
