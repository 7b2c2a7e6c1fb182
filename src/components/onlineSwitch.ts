// What a movement of the online switch does. The flag follows the rider's hand at once; the
// server is told afterwards, and only the reply of the latest movement may act.
import { updateIsOnline } from '../api/account';
import { readKey } from '../api/sessionKeys';
import { th } from '../i18n/th';
import { log } from '../platform/log';
import { toast } from './toast';

export type OnlineSwitchStore = {
  setIsOnline: (value: boolean) => void;
  getOrderList: () => void;
};

// Shared by the headers of all three main scenes: they show one flag.
let latestMove = 0;

export async function moveOnlineSwitch(next: boolean, store: OnlineSwitchStore): Promise<void> {
  const move = ++latestMove;
  store.setIsOnline(next);
  try {
    const riderId = await readKey('riderId');
    const reply = await updateIsOnline({ isOnline: next ? '1' : '0', riderId });
    if (move !== latestMove) return;
    if (reply.status) store.getOrderList();
    else toast(th.switchHeader.failed);
  } catch (error) {
    log('switchHeader', 'updateIsOnline failed', error);
    if (move === latestMove) toast(th.switchHeader.failed);
  }
}
