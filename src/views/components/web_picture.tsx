import type { ImageContentFit } from 'expo-image';

type Props = {
  uri: string;
  fit: ImageContentFit;
  shown: boolean;
  onLoad: () => void;
  onError: () => void;
};

// The web's own picture element, for pictures in lists. Its address changes in place when a list
// cell is reused for another product (no new element, no flash of the placeholder's mounting); it
// stays invisible until the new picture has arrived, so the cell never shows the previous one. The
// browser asks only for pictures near the screen.
export function WebPicture({ uri, fit, shown, onLoad, onError }: Props) {
  return (
    <img
      src={uri}
      alt=""
      aria-hidden
      loading="lazy"
      decoding="async"
      draggable={false}
      onLoad={onLoad}
      onError={onError}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        height: '100%',
        objectFit: fit === 'scale-down' ? 'scale-down' : fit,
        opacity: shown ? 1 : 0,
      }}
    />
  );
}
