export { AppDialog, type DialogAction } from './AppDialog';
export { OverlayHost } from './OverlayHost';
export {
  closeLayer,
  closeTopLayer,
  defaultToastMs,
  hideToast,
  overlayStore,
  type LayerOptions,
  showBottomSheet,
  showDialog,
  showToast,
} from './overlayStore';
