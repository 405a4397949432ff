import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { signedImages, type SignedImageCache } from './signed_image_cache';

export interface NetworkImageProps {
  readonly url: string;
  /** request headers (the signed ones of `getImageHeaders`); none loads the picture plainly */
  readonly headers?: Readonly<Record<string, string>> | null;
  readonly width?: CSSProperties['width'];
  readonly height?: CSSProperties['height'];
  readonly fit?: CSSProperties['objectFit'];
  readonly style?: CSSProperties;
  readonly alt?: string;
  /** shown in place of a picture that cannot be loaded; an empty box when absent */
  readonly errorBuilder?: () => ReactNode;
  readonly testId?: string;
  /** for tests */
  readonly cache?: SignedImageCache;
}

interface Loaded {
  readonly url: string;
  readonly src: string | null;
  readonly failed: boolean;
}

/**
 * A picture from the network. One that needs headers is fetched with them and shown from a
 * blob address, since an <img> cannot send headers; the address is shared through the cache.
 */
export function NetworkImage(props: NetworkImageProps): ReactNode {
  const { url, headers, cache = signedImages } = props;
  const signed = headers != null && Object.keys(headers).length > 0;
  // the signature changes with every call; the address alone names the picture
  const headersRef = useRef(headers);
  headersRef.current = headers;
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useEffect(() => {
    if (!signed || url === '') return;
    let alive = true;
    const handle = cache.acquire(url, headersRef.current ?? {});
    handle.promise.then(
      (src) => {
        if (alive) setLoaded({ url, src, failed: false });
      },
      () => {
        if (alive) setLoaded({ url, src: null, failed: true });
      },
    );
    return () => {
      alive = false;
      handle.release();
    };
  }, [url, signed, cache]);

  const current = loaded?.url === url ? loaded : null;
  const failed = url === '' || (current?.failed ?? false);
  const src = signed ? (current?.src ?? null) : url;
  const box: CSSProperties = {
    display: 'block',
    width: props.width,
    height: props.height,
    ...props.style,
  };
  if (failed) {
    return props.errorBuilder ? (
      props.errorBuilder()
    ) : (
      <span style={box} data-testid={props.testId} />
    );
  }
  if (src === null) return <span style={box} data-testid={props.testId} />;
  return (
    <img
      src={src}
      alt={props.alt ?? ''}
      data-testid={props.testId}
      draggable={false}
      style={{ ...box, objectFit: props.fit }}
      onError={() => setLoaded({ url, src: null, failed: true })}
    />
  );
}
