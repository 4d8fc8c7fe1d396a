// Rendering React views into jsdom for component tests (files that start with `// @vitest-environment jsdom`).
import { act, StrictMode, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { installCanvas } from './canvas';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
installCanvas();

export type Rendered = { container: HTMLElement; unmount: () => void };

const mounted: Rendered[] = [];

/** Mounts `node` under Strict Mode, as the app runs: effects run, are undone and run again. */
export function render(node: ReactNode): Rendered {
  const container = document.createElement('div');
  document.body.append(container);
  let root: Root | undefined;
  act(() => {
    root = createRoot(container);
    root.render(<StrictMode>{node}</StrictMode>);
  });
  const r: Rendered = {
    container,
    unmount: () => {
      act(() => root?.unmount());
      container.remove();
    },
  };
  mounted.push(r);
  return r;
}

/** Unmounts everything `render` mounted. */
export function cleanup(): void {
  for (const r of mounted.splice(0)) r.unmount();
}

/** Runs `fn` (a click, a timer step, a store change) and lets React redraw. */
export function step(fn: () => void): void {
  act(fn);
}

/** The buttons in `root` by their visible text. */
export function button(root: ParentNode, text: string): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>('button, [role="button"], [role="tab"]')].filter(
    (b) => b.textContent?.trim() === text,
  );
  if (found.length !== 1) throw new Error(`expected one button "${text}", found ${found.length}`);
  return found[0];
}

export function click(el: HTMLElement): void {
  act(() => el.click());
}
