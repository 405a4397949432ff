/*
 * Draws the strip at the foot of a licence: a coloured band with the issuer's text and a fainter
 * tab to its right. The organisation's name is looked up in the `operatorOrganization` map, which
 * is only read here, and the colour comes from `PlateColorModel` by the plate text. Both licence
 * pages place this strip under their own card content.
 */
import type { ReactNode } from 'react';
import { useModel } from '../../../framework';
import { cssColor, withOpacity } from '../../../utils/kem_colors';
import { operatorOrganization } from '../operator_organization';
import { PlateColorModel } from './plate_color_model';

/**
 * Half of this, 19.25 px, rounds the corners where band and tab meet, so the two curves match.
 */
const BAND_HEIGHT = 38.5;

/** The organisation's name, or the default name, followed by "电动车电子行车证". */
export function getOrganizationName(defaultName: string | null, operatorId: number | null): string {
  // An operator id the map lacks gives undefined and falls through to the default name, then to
  // "". An empty organisation would be kept, since `??` passes over only null and undefined.
  const organization = operatorId === null ? undefined : operatorOrganization.get(operatorId);
  return `${organization ?? defaultName ?? ''}电动车电子行车证`;
}

/** The band at the foot of a licence, in the plate's colour, naming who issued it. */
export function AuthView(props: {
  /** the vehicle's area name */
  readonly defaultName: string | null;
  readonly operatorId: number | null;
  readonly plateText: string | null;
}): ReactNode {
  const color = useModel(PlateColorModel).matchColor(props.plateText);
  return (
    <div data-testid="auth-view" style={{ display: 'flex', height: BAND_HEIGHT }}>
      <div
        data-testid="auth-band"
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          padding: '0 15px',
          background: cssColor(color),
          borderRadius: `0 ${BAND_HEIGHT / 2}px 0 6px`,
          color: '#ffffff',
          fontSize: 13,
        }}
      >
        <span style={{ overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>
          {`${getOrganizationName(props.defaultName, props.operatorId)} 电子行车证`}
        </span>
      </div>
      <div
        data-testid="auth-tab"
        style={{
          width: 95,
          flexShrink: 0,
          background: cssColor(withOpacity(color, 0.1)),
          borderRadius: `${BAND_HEIGHT / 2}px 0 6px 0`,
        }}
      />
    </div>
  );
}
