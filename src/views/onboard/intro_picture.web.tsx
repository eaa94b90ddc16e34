import type { ImageSourcePropType } from 'react-native';

type Props = { source: ImageSourcePropType; size: number };

// The web's bundler hands a picture over as its address. A plain picture element is painted as soon
// as the browser has the file (the page preloads the first one), where the toolkit's image
// would first mount, then ask for it from script and only then draw it.
function addressOf(source: ImageSourcePropType): string {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && !Array.isArray(source) && 'uri' in source)
    return source.uri ?? '';
  return '';
}

export function IntroPicture({ source, size }: Props) {
  return (
    <img
      src={addressOf(source)}
      alt=""
      width={size}
      height={size}
      decoding="async"
      // A drag across the slide turns the page; it must not pick the picture up.
      draggable={false}
      style={{
        width: size,
        height: size,
        maxWidth: '100%',
        objectFit: 'contain',
        flexShrink: 0,
        pointerEvents: 'none',
        userSelect: 'none',
      }}
    />
  );
}
