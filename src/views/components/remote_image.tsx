import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { WebPicture } from './web_picture';
import { type IconName, MaterialIcons } from '../../platform/icon';

export type RemoteImageProps = {
  uri: string;
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  tintColor?: string;
  // Shown while the picture loads, and when it fails unless `errorIcon` is given.
  placeholder: IconName;
  errorIcon?: IconName;
  iconSize: number;
  iconColor: string;
  testID?: string;
  // What the picture shows (the product's, category's or banner's name). Without it the picture
  // counts as decoration and is hidden from screen readers.
  label?: string;
};

// Props that hide a picture or an icon from screen readers on every platform.
export const decorative = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;

// A network picture with an icon in its place until it has loaded. The state is keyed by the
// address, so a recycled list cell never shows the previous product's picture state. The icon
// stays mounted and is only hidden once the picture is in, so reusing a cell adds and removes
// nothing. The web draws an untinted picture with its own picture element (see WebPicture).
export function RemoteImage(props: RemoteImageProps) {
  const { uri } = props;
  const [status, setStatus] = useState<{ uri: string; state: 'loaded' | 'failed' } | null>(null);
  const state = status?.uri === uri ? status.state : 'loading';
  const icon = state === 'failed' && props.errorIcon ? props.errorIcon : props.placeholder;
  return (
    <View
      style={[styles.box, props.style]}
      testID={props.testID}
      {...(props.label
        ? { accessible: true, accessibilityRole: 'image', accessibilityLabel: props.label }
        : decorative)}
    >
      <MaterialIcons
        name={icon}
        size={props.iconSize}
        color={props.iconColor}
        style={[styles.icon, centred(props.iconSize), state === 'loaded' && styles.gone]}
        {...decorative}
      />
      {uri === '' ? null : Platform.OS === 'web' && props.tintColor === undefined ? (
        <WebPicture
          uri={uri}
          fit={props.contentFit ?? 'cover'}
          shown={state === 'loaded'}
          onLoad={() => setStatus({ uri, state: 'loaded' })}
          onError={() => setStatus({ uri, state: 'failed' })}
        />
      ) : (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit={props.contentFit ?? 'cover'}
          tintColor={props.tintColor}
          transition={0}
          recyclingKey={uri}
          accessibilityLabel={props.label ?? ''}
          onLoad={() => setStatus({ uri, state: 'loaded' })}
          onError={() => setStatus({ uri, state: 'failed' })}
        />
      )}
    </View>
  );
}

// One style per icon size, made once: a new object on every render would be written to the page
// again on every render.
const centredStyles = new Map<number, TextStyle>();
function centred(size: number): TextStyle {
  let style = centredStyles.get(size);
  if (!style) {
    style = StyleSheet.create({
      icon: { width: size, height: size, lineHeight: size, marginLeft: -size / 2, marginTop: -size / 2 },
    }).icon;
    centredStyles.set(size, style);
  }
  return style;
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  // The icon is centred on its own, without a box of its own around it.
  icon: { position: 'absolute', top: '50%', left: '50%', textAlign: 'center' },
  gone: { opacity: 0 },
});
