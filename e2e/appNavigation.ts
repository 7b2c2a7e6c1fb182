// Reaches a scene in the web build for which the app has no road yet. The app exposes nothing for
// tests; this finds its navigator the way React's developer tools do, through the hook React
// reports its committed trees to, and asks the navigator itself to open the scene.
import type { BrowserContext, Page } from 'playwright-core';

/** Runs in the page before the app: keeps every tree React commits. */
function recordReactRoots(): void {
  const w = window as unknown as { __reactRoots: Set<unknown> };
  w.__reactRoots = new Set();
  (window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot: (_id: unknown, root: unknown) => void w.__reactRoots.add(root),
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    checkDCE: () => {},
  };
}

/** Call before the page (re)loads the app. */
export async function watchNavigator(context: BrowserContext): Promise<void> {
  await context.addInitScript(recordReactRoots);
}

/**
 * Pushes `scene` with `params` on the app's stack. `params` are plain data; a member named in
 * `noOps` becomes an async function that does nothing (a parameter the opener would pass).
 */
export async function pushScene(
  page: Page,
  scene: string,
  params: Record<string, unknown>,
  noOps: string[] = [],
): Promise<void> {
  await page.evaluate(
    ({ scene, params, noOps }) => {
      type Fiber = { child: Fiber | null; sibling: Fiber | null; ref: unknown };
      type NavRef = { isReady: () => boolean; dispatch: (a: object) => void; navigate: unknown };
      const roots = (window as unknown as { __reactRoots: Set<{ current: Fiber }> }).__reactRoots;
      const isNavRef = (ref: unknown): ref is NavRef =>
        typeof ref === 'object' &&
        ref !== null &&
        typeof (ref as NavRef).isReady === 'function' &&
        typeof (ref as NavRef).navigate === 'function';
      let found: NavRef | undefined;
      const stack: Fiber[] = [...roots].map((root) => root.current);
      while (stack.length && !found) {
        const fiber = stack.pop()!;
        if (isNavRef(fiber.ref)) found = fiber.ref;
        if (fiber.child) stack.push(fiber.child);
        if (fiber.sibling) stack.push(fiber.sibling);
      }
      if (!found?.isReady()) throw new Error('the app has no ready navigator');
      const all: Record<string, unknown> = { ...params };
      // No async syntax here: the test transform would turn it into a helper the page lacks.
      for (const name of noOps) all[name] = () => Promise.resolve();
      found.dispatch({ type: 'PUSH', payload: { name: scene, params: all } });
    },
    { scene, params, noOps },
  );
}
