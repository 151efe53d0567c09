import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { observer } from '#/lib/reactive';
import { LoadingLayer } from '#/shell/loading/LoadingLayer';
import { ToastLayer } from '#/shell/toast/ToastLayer';

import { DialogFrame } from './DialogFrame';
import { overlayStore } from './overlayStore';
import { SheetFrame } from './SheetFrame';

const OverlayLayer = observer(function OverlayLayer() {
  // Runs after every commit, so a closed overlay's promise settles once it is off the screen.
  useEffect(() => overlayStore.flushSettles());
  return (
    <>
      {overlayStore.entries.map((entry) =>
        entry.kind === 'dialog' ? (
          <DialogFrame key={entry.id} entry={entry} />
        ) : (
          <SheetFrame key={entry.id} entry={entry} />
        ),
      )}
    </>
  );
});

/** Everything drawn above the pages: dialogs and sheets, then the loading indicator, then toasts. */
export function OverlayHost() {
  useEffect(() => overlayStore.attachHost(), []);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <OverlayLayer />
      <LoadingLayer />
      <ToastLayer />
    </View>
  );
}
