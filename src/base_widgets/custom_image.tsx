import { alertCircleOutline } from 'ionicons/icons';
import { PlainIcon } from './plain_icon';
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { useAppStates } from '../state/app_states';
import { useNotifier } from '../state/change_notifier';
import { bundledImages, PLACEHOLDER_IMAGE, resolveImageName } from './bundled_images';
import { elevationShadow } from './elevation';
import { imageLoader } from './image_cache';

/** Black at alpha 66/255 laid source-atop over an image leaves 1 − 66/255 of its light. */
const DARKEN = `brightness(${(1 - 66 / 255).toFixed(4)})`;

type Length = number | string;

export interface CustomImageProps {
  /** An asset name ("images/…"), an http(s) address, empty (error image) or none (placeholder). */
  src?: string | null;
  /** None: the parent's width. */
  width?: Length;
  /** None: the parent's height. */
  height?: Length;
  elevation?: number;
  /** None: the theme's card colour. */
  backgroundColor?: string;
  borderRadius?: Length;
  margin?: Length;
  alt?: string;
  className?: string;
}

const fill: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' };

/** The error image: an outlined error sign in the scheme's error colour. */
export function CustomImageErrorWidget() {
  return (
    <div
      className="velmira-image-error"
      role="img"
      aria-label="图片加载失败"
      style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <PlainIcon
        icon={alertCircleOutline}
        style={{ fontSize: 24, color: 'var(--vm-error, #e31c1d)' }}
      />
    </div>
  );
}

function Placeholder({ darken }: { darken: boolean }) {
  return (
    <div
      className="velmira-image-placeholder"
      style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <img
        src={bundledImages[PLACEHOLDER_IMAGE]}
        alt=""
        draggable={false}
        style={{
          width: 'calc(var(--u, 0.52px) * 67)',
          height: 'calc(var(--u, 0.52px) * 62)',
          maxWidth: '100%',
          maxHeight: '100%',
          filter: darken ? DARKEN : undefined,
        }}
      />
    </div>
  );
}

function AssetImage({ src, alt, darken }: { src: string; alt: string; darken: boolean }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <CustomImageErrorWidget />;
  return (
    <img
      src={src}
      alt={alt}
      draggable={false}
      onError={() => setFailed(true)}
      style={{ ...fill, filter: darken ? DARKEN : undefined }}
    />
  );
}

type Phase = 'loading' | 'cached' | 'direct' | 'error';

/**
 * A network image through the loader (memory, disk, network). Where the loader cannot fetch it
 * (a server without CORS headers, for one) the image element asks for the address itself.
 */
function NetworkImage({ url, alt, darken }: { url: string; alt: string; darken: boolean }) {
  const [state, setState] = useState<{ phase: Phase; src?: string; shown: boolean }>({
    phase: 'loading',
    shown: false,
  });

  useEffect(() => {
    let live = true;
    const loader = imageLoader();
    setState({ phase: 'loading', shown: false });
    loader.acquire(url).then(
      (src) => live && setState({ phase: 'cached', src, shown: false }),
      () => live && setState({ phase: 'direct', src: url, shown: false }),
    );
    return () => {
      live = false;
      // Covers that leave the screen free their memory; the disk copy stays.
      loader.release(url);
    };
  }, [url]);

  if (state.phase === 'error') return <CustomImageErrorWidget />;
  return (
    <>
      {!state.shown && <Placeholder darken={darken} />}
      {state.src && (
        <img
          key={state.src}
          src={state.src}
          alt={alt}
          draggable={false}
          decoding="async"
          onLoad={() => setState((s) => ({ ...s, shown: true }))}
          onError={() => {
            if (state.phase === 'cached') {
              // A stored copy that no longer decodes: forget it and ask the server.
              void imageLoader().discard(url);
              setState({ phase: 'direct', src: url, shown: false });
            } else {
              setState({ phase: 'error', shown: false });
            }
          }}
          style={{
            ...fill,
            position: state.shown ? 'static' : 'absolute',
            inset: 0,
            opacity: state.shown ? 1 : 0,
            filter: darken ? DARKEN : undefined,
          }}
        />
      )}
    </>
  );
}

/**
 * A card holding an image of the given size, clipped to its corner radius. Network covers are
 * cached on disk and shown over the placeholder once decoded; a failed one shows the error image.
 */
export function CustomImage({
  src,
  width,
  height,
  elevation = 0,
  backgroundColor,
  borderRadius = 0,
  margin = 0,
  alt = '',
  className,
}: CustomImageProps) {
  const source = useMemo(() => resolveImageName(src), [src]);
  // Only the app's own dark mode darkens images; following a dark system does not.
  const { appTheme } = useAppStates();
  const darken = useNotifier(appTheme, (t) => t.themeMode === 'dark');
  return (
    <div
      className={['velmira-custom-image', className].filter(Boolean).join(' ')}
      data-kind={source.kind}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: width ?? '100%',
        height: height ?? '100%',
        margin,
        borderRadius,
        overflow: 'hidden',
        flex: 'none',
        background: backgroundColor ?? 'var(--ion-card-background, #fff)',
        boxShadow: elevationShadow(elevation),
      }}
    >
      {source.kind === 'placeholder' && <Placeholder darken={darken} />}
      {source.kind === 'error' && <CustomImageErrorWidget />}
      {source.kind === 'asset' && (
        <AssetImage key={source.src} src={source.src} alt={alt} darken={darken} />
      )}
      {source.kind === 'network' && <NetworkImage url={source.url} alt={alt} darken={darken} />}
    </div>
  );
}
