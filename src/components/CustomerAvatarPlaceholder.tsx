import { useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

export interface CustomerAvatarPlaceholderProps {
  uri?: string | null;
  style?: StyleProp<ImageStyle>;
  fallbackSource?: ImageSourcePropType;
}

/** The default user picture: a head and shoulders on a pale disc. */
function DefaultUserPicture({ style }: { style?: StyleProp<ImageStyle> }) {
  return (
    <View style={[styles.fallback, style]} testID="avatar-fallback">
      <Svg width="70%" height="70%" viewBox="0 0 24 24">
        <Circle cx={12} cy={8.5} r={4} fill="#b8c4cc" />
        <Path d="M4 21c.8-4.4 4-7 8-7s7.2 2.6 8 7Z" fill="#b8c4cc" />
      </Svg>
    </View>
  );
}

/**
 * Stands in for the shared customer avatar until the catalogue's kit brings it: the picture
 * at `uri`, or the fallback when there is none or it fails to load; a new `uri` is tried again.
 */
export function CustomerAvatarPlaceholder({
  uri,
  style,
  fallbackSource,
}: CustomerAvatarPlaceholderProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const usable = typeof uri === 'string' && uri.trim() !== '' && uri !== failedUri;
  if (usable) {
    return (
      <Image
        testID="avatar-image"
        source={{ uri }}
        style={style}
        onError={() => setFailedUri(uri)}
      />
    );
  }
  if (fallbackSource)
    return <Image testID="avatar-fallback" source={fallbackSource} style={style} />;
  return <DefaultUserPicture style={style} />;
}

const styles = StyleSheet.create({
  fallback: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#eef2f5',
    overflow: 'hidden',
  },
});
