import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { addBackPressListener } from '@/core/platform/backPress';
import { usePalette, AppTheme } from '@/core/theme';
import { closeLayer, hideToast, overlayStore, type LayerEntry, type ToastEntry } from './overlayStore';
import { commonTexts } from '@/core/texts';

/** Draws the dialogs, sheets and brief message above every screen. Mounted once by the root. */
export function OverlayHost() {
  const layers = useStore(overlayStore, (s) => s.layers);
  const toast = useStore(overlayStore, (s) => s.toast);

  // Back (the Android key, the browser's button) closes the top layer before it leaves the screen;
  // a layer that must be answered keeps the screen where it is.
  const open = layers.length > 0;
  useEffect(() => {
    if (!open) return;
    const sub = addBackPressListener(() => {
      // Read now, not from this render: a layer closed just before a navigation must not swallow it.
      const top = overlayStore.getState().layers.at(-1);
      if (!top) return false;
      if (top.dismissible) closeLayer(top.id);
      return true;
    });
    return () => sub.remove();
  }, [open]);

  return (
    <>
      {layers.map((layer) => (
        <Layer key={layer.id} layer={layer} />
      ))}
      {toast ? <Toast key={toast.id} toast={toast} /> : null}
    </>
  );
}

function Layer({ layer }: { layer: LayerEntry }) {
  const colors = usePalette();
  const close = () => closeLayer(layer.id);
  const insets = useSafeAreaInsets();
  const isSheet = layer.kind === 'sheet';
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {/* The dimmed screen around closes a dismissible layer: a button then, otherwise nothing to a screen reader. */}
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        {...(layer.dismissible
          ? { accessibilityRole: 'button' as const, accessibilityLabel: commonTexts.dismissLayer, onPress: close }
          : { 'aria-hidden': true })}
      />
      {isSheet ? (
        <View
          role="dialog"
          aria-modal
          aria-label={layer.label}
          accessibilityViewIsModal
          style={[styles.sheet, { backgroundColor: colors.bg2, paddingBottom: insets.bottom + 8 }]}
        >
          <View style={[styles.handle, { backgroundColor: colors.textSecondary }]} />
          {layer.render(close)}
        </View>
      ) : (
        <View style={styles.dialogFrame} pointerEvents="box-none">
          <View role="dialog" aria-modal aria-label={layer.label} accessibilityViewIsModal style={[styles.dialog, { backgroundColor: colors.bg2 }]}>
            {layer.render(close)}
          </View>
        </View>
      )}
    </View>
  );
}

function Toast({ toast }: { toast: ToastEntry }) {
  usePalette(); // redraw on a theme change
  const opacity = useState(() => new Animated.Value(0))[0];
  const insets = useSafeAreaInsets();
  // A screen's bottom bar already holds the bottom inset.
  const clearance = useStore(overlayStore, (s) => s.toastClearance);
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }).start();
    const timer = setTimeout(() => hideToast(toast.id), toast.durationMs);
    return () => clearTimeout(timer);
  }, [toast, opacity]);
  const look = AppTheme.current.snackBar;
  return (
    <Animated.View
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
      style={[styles.toast, look.container, toast.backgroundColor ? { backgroundColor: toast.backgroundColor } : null, { opacity, bottom: (clearance > 0 ? clearance : insets.bottom) + 16 }]}
    >
      <Text style={look.text}>{toast.message}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 8,
    maxHeight: '80%',
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, opacity: 0.3, marginBottom: 8 },
  dialogFrame: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center', alignItems: 'center', padding: 32 },
  dialog: { width: '100%', maxWidth: 400, borderRadius: 16, padding: 24 },
  toast: {
    position: 'absolute',
    left: 16,
    right: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
});
