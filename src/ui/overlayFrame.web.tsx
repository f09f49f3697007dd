// Browser twin of the overlay frame: the layers go into an element of their own at the end of the
// page, above everything, so a toast stands in front of the reader's modal as well.
import { type ReactNode, useLayoutEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

const ABOVE_EVERYTHING = '2147483000';

export function OverlayFrame({ children }: { children: ReactNode }) {
  const [node] = useState(() => {
    const element = document.createElement('div');
    element.dataset.testid = 'overlay';
    Object.assign(element.style, { position: 'fixed', inset: '0', zIndex: ABOVE_EVERYTHING, pointerEvents: 'none' });
    return element;
  });
  // In the page before the layers' own effects run, so a dialog can take the keyboard's focus.
  useLayoutEffect(() => {
    document.body.appendChild(node);
    return () => node.remove();
  }, [node]);
  return createPortal(
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {children}
    </View>,
    node,
  );
}
