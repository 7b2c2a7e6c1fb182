// The scene table: every scene of the one stack, by the key screens navigate with.
import type { ComponentType } from 'react';

import type { SceneKey } from '../platform/navigation';
import { Login } from '../screens/login';
import { MainMyOrder } from '../screens/myOrders';
import { MainNewOrder } from '../screens/newOrders';
import { OrderDetail } from '../screens/orderDetail';
import { Contact } from '../screens/contact';
import { ListDetailPage } from '../screens/listDetail';
import { MainListOrder } from '../screens/report';
import { Setting } from '../screens/settings';
import { Profile } from '../screens/profile';
import { Register } from '../screens/register';
import { Splash } from './Splash';

// Screens receive their navigation props from the navigator; the table only names them.
export type SceneTable = Record<SceneKey, ComponentType<any>>;

export const SCENES: SceneTable = {
  splash: Splash,
  login: Login,
  register: Register,
  setting: Setting,
  profile: Profile,
  mainNewOrder: MainNewOrder,
  mainMyOrder: MainMyOrder,
  mainListOrder: MainListOrder,
  orderDetail: OrderDetail,
  contact: Contact,
  listDetail: ListDetailPage,
};

export const SCENE_KEYS = Object.keys(SCENES) as SceneKey[];
