// Kept in the provider nesting for its place only: the real-time channel belongs to the rider
// session store, so this context carries no value.
import { createContext, type ReactNode } from 'react';

export const SocketContext = createContext<undefined>(undefined);

export function SocketProvider({ children }: { children?: ReactNode }) {
  return <SocketContext.Provider value={undefined}>{children}</SocketContext.Provider>;
}
