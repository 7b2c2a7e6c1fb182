// Whether a rider has signed in on this phone, as the splash scene asks it.
import { createContext, useContext, type ReactNode } from 'react';

import { readKey } from '../api/sessionKeys';

export type LoginContextValue = {
  /** True when "token" is stored at all, the empty text included. */
  isLogin: () => Promise<boolean>;
};

export async function isLogin(): Promise<boolean> {
  return (await readKey('token')) !== null;
}

const value: LoginContextValue = { isLogin };

export const LoginContext = createContext<LoginContextValue>(value);

export function LoginProvider({ children }: { children?: ReactNode }) {
  return <LoginContext.Provider value={value}>{children}</LoginContext.Provider>;
}

export function useLogin(): LoginContextValue {
  return useContext(LoginContext);
}
