// Layers drawn above the whole app (toasts, dialogs, web interstitials). Adapters put a layer up
// and take it down; the root component draws the host once.
import { Fragment, type ReactNode, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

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
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {current.map((layer) => (
        <Fragment key={layer.id}>{layer.node}</Fragment>
      ))}
    </View>
  );
}
