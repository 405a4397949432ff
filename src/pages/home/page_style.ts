import type { CSSProperties } from 'react';
import { cssColor, KemColors } from '../../utils/kem_colors';

/** The vehicle screens: an app bar over a body, on the page background. */
export const vehiclePageStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  background: cssColor(KemColors.pageBackgroundColor),
};
