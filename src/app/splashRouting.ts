// Where the app goes from the splash scene: login, or the new orders when the account is active.
import { isOk, type ApiReply } from '../api/types';

/** The two scenes the splash can lead to. */
export type SplashTarget = 'login' | 'mainNewOrder';

export type SplashDeps = {
  isLogin: () => Promise<boolean>;
  checkIsActive: () => Promise<ApiReply>;
  logOut: () => Promise<void>;
  resetTo: (scene: SplashTarget) => void;
  log: (tag: string, message: string, error?: unknown) => void;
};

export async function routeFromSplash(deps: SplashDeps): Promise<void> {
  let signedIn: boolean;
  try {
    signedIn = await deps.isLogin();
  } catch (error) {
    deps.log('splash', 'token read failed', error);
    signedIn = false;
  }
  if (!signedIn) {
    deps.resetTo('login');
    return;
  }

  let reply: ApiReply;
  try {
    reply = await deps.checkIsActive();
  } catch (error) {
    // Without the server the rider keeps working with the stored session.
    deps.log('splash', 'active check failed', error);
    deps.resetTo('mainNewOrder');
    return;
  }
  if (isOk(reply)) deps.resetTo('mainNewOrder');
  else await deps.logOut(); // logOut itself lands on "login"
}
