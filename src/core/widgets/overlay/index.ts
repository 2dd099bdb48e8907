export { AppDialog, type DialogAction } from './AppDialog';
export { OverlayHost } from './OverlayHost';
export { showConfirm, type ConfirmOptions } from './showConfirm';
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
  setToastClearance,
} from './overlayStore';
export { useToastClearance } from './useToastClearance';
