// A picture from the application's image assets, optionally tinted; a missing asset shows the
// portrait fallback picture instead.
import { useState, type CSSProperties } from 'react';

/** How a picture scales into its box (the CSS object-fit values). */
export type ImageFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';

/** A length in logical pixels, or any CSS length ('100%'). */
export type Length = number | string;

export const portraitFallbackAsset = 'no_image_port.png';

/** The address of a file under "assets/images/". */
export function assetUrl(imagePath: string): string {
  return `${import.meta.env.BASE_URL}assets/images/${imagePath}`;
}

export interface MyImageProps {
  /** A file name under "assets/images/". */
  imagePath: string;
  height?: Length;
  width?: Length;
  /** Tints the picture: its shape is painted in this colour. */
  color?: string;
  fit?: ImageFit;
  /** What the picture says, where it says something (a tick, a cross); decorative without. */
  alt?: string;
}

const maskSize: Record<ImageFit, string> = {
  fill: '100% 100%',
  contain: 'contain',
  cover: 'cover',
  none: 'auto',
  'scale-down': 'contain',
};

/** Pictures that point along the reading direction: mirrored in a right-to-left language. */
const directionalAssets = new Set(['back.png', 'backwith_bg.png', 'ic_right.png']);

export function MyImage({ imagePath, height, width, color, fit = 'contain', alt = '' }: MyImageProps) {
  const mirrored = directionalAssets.has(imagePath) ? 'mirror-in-rtl' : undefined;
  const [failedPath, setFailedPath] = useState<string | null>(null);
  const box: CSSProperties = { width, height, display: 'block', flexShrink: 0 };

  if (failedPath === imagePath) {
    // The fallback is never tinted and always covers the box.
    return (
      <img
        src={assetUrl(portraitFallbackAsset)}
        alt=""
        draggable={false}
        data-asset={portraitFallbackAsset}
        style={{ ...box, objectFit: 'cover' }}
      />
    );
  }

  const picture = (
    <img
      src={assetUrl(imagePath)}
      alt={alt}
      draggable={false}
      data-asset={imagePath}
      className={color === undefined ? mirrored : undefined}
      onError={() => setFailedPath(imagePath)}
      style={{
        ...box,
        objectFit: fit,
        // Under a tint the picture only lends its shape (and its natural size) to the mask.
        ...(color !== undefined ? { visibility: 'hidden' } : {}),
      }}
    />
  );
  if (color === undefined) return picture;

  const mask = `url("${encodeURI(assetUrl(imagePath))}")`;
  return (
    <span
      data-tint={color}
      // The tinted picture itself is hidden: the mask around it carries what it says.
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
      className={mirrored}
      style={{
        display: 'inline-block',
        flexShrink: 0,
        width,
        height,
        lineHeight: 0,
        backgroundColor: color,
        maskImage: mask,
        maskSize: maskSize[fit],
        maskPosition: 'center',
        maskRepeat: 'no-repeat',
        WebkitMaskImage: mask,
        WebkitMaskSize: maskSize[fit],
        WebkitMaskPosition: 'center',
        WebkitMaskRepeat: 'no-repeat',
      }}
    >
      {picture}
    </span>
  );
}
