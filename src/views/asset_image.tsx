import type { CSSProperties, ReactNode } from 'react';
import { assetImage, assetSize } from '../utils/assets';

export interface AssetImageProps {
  /** "images/..." as the asset is named */
  readonly path: string;
  /** logical size; the asset's own when both are absent, the other follows the aspect ratio */
  readonly width?: number | string;
  readonly height?: number | string;
  readonly fit?: CSSProperties['objectFit'];
  readonly style?: CSSProperties;
  readonly alt?: string;
  readonly testId?: string;
  readonly onClick?: () => void;
  /** a class that sets the whole look, in place of the inline style */
  readonly className?: string;
}

/** An image asset at the screen's resolution, drawn at its logical size. */
export function AssetImage(props: AssetImageProps): ReactNode {
  const own =
    props.width === undefined && props.height === undefined ? assetSize(props.path) : null;
  return (
    <img
      src={assetImage(props.path)}
      alt={props.alt ?? ''}
      draggable={false}
      data-testid={props.testId}
      onClick={props.onClick}
      className={props.className}
      style={
        props.className !== undefined
          ? undefined
          : {
              display: 'block',
              width: props.width ?? own?.width,
              height: props.height ?? own?.height,
              objectFit: props.fit,
              flexShrink: 0,
              ...props.style,
            }
      }
    />
  );
}
