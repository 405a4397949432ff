// The app's free utility functions, one import for every screen.
export { showToast } from './toast';
export { showCallDialog, showCommonDialog, showConfirm, showOneButtonDialog } from './dialogs';
export { launch110, launchPhone } from './phone';
export { showMapSelect } from './map_select';
export { isCardId } from './card_id';
export { initDistance } from './distance';
export { getMapImageByDPR } from './assets';
export {
  dateFormat,
  dateFormatHM,
  dateFormatHMS,
  dateFormatYMD,
  dateFormatYMDHM,
  dateFormatYMDZH,
  DateFormatter,
} from './date_formats';
export { generateMd5 } from './md5';
