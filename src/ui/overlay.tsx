// Layers drawn above the whole app (toasts, dialogs, web interstitials). Adapters put a layer up
// and take it down; the root component draws the host once.
import { Component, type ReactNode, useSyncExternalStore } from 'react';

import { log } from '../common/log';
import { OverlayFrame } from './overlayFrame';

interface Layer {
  id: number;
  node: ReactNode;
}

let layers: readonly Layer[] = [];
let nextId = 1;
const watchers = new Set<() => void>();

function publish(next: readonly Layer[]): void {
  layers = next;
  for (const watcher of watchers) watcher();
}

/** Shows a layer; the returned function removes it (calling it twice is harmless). */
export function showLayer(node: ReactNode): () => void {
  const id = nextId++;
  publish([...layers, { id, node }]);
  return () => publish(layers.filter((layer) => layer.id !== id));
}

// One layer that throws while drawing (a push with a hostile payload, say) goes blank on its own
// instead of taking the whole app down with it.
class LayerBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error): void {
    log.error('An overlay layer failed to draw and was dropped:', error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

function subscribe(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

export function OverlayHost() {
  const current = useSyncExternalStore(
    subscribe,
    () => layers,
    () => layers,
  );
  if (current.length === 0) return null;
  return (
    <OverlayFrame>
      {current.map((layer) => (
        <LayerBoundary key={layer.id}>{layer.node}</LayerBoundary>
      ))}
    </OverlayFrame>
  );
}
