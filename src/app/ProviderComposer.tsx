import type { ComponentType, ReactNode } from 'react';

export type ProviderComponent = ComponentType<{ children?: ReactNode }>;

/** Wraps `children` in every provider of `contexts`; the first of the list is the outermost. */
export function ProviderComposer({
  contexts,
  children,
}: {
  contexts: readonly ProviderComponent[];
  children?: ReactNode;
}) {
  return contexts.reduceRight<ReactNode>(
    (inner, Provider) => <Provider>{inner}</Provider>,
    children,
  );
}
