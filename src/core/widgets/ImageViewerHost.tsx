import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import { ImageViewer } from './ImageViewer';
import { imageViewerStore, removeImageViewer } from './imageViewerStore';

/**
 * Draws the open picture viewers above every screen. Mounted once by the
 * application root, after the overlay host, inside the gesture root.
 */
export function ImageViewerHost() {
  const viewers = useStore(imageViewerStore, (s) => s.viewers);
  if (viewers.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {viewers.map((v) => (
        <ImageViewer key={v.id} url={v.url} heroTag={v.heroTag} onClosed={() => removeImageViewer(v.id)} />
      ))}
    </View>
  );
}
