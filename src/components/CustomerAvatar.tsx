import { useState } from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

const DEFAULT_AVATAR: ImageSourcePropType = require('../../assets/user-icon.png');

export interface CustomerAvatarProps {
  /** The picture to show; empty or absent shows the fallback. */
  uri?: string | null;
  style?: StyleProp<ImageStyle>;
  /** Shown in place of `uri`; the app's user icon when not given. */
  fallbackSource?: ImageSourcePropType;
  testID?: string;
}

/**
 * A picture that falls back to a default one when its address is empty or fails to load.
 * Each address is tried once: after a failure the fallback stays until `uri` changes.
 */
export function CustomerAvatar({ uri, style, fallbackSource, testID }: CustomerAvatarProps) {
  const [shownUri, setShownUri] = useState(uri);
  const [failed, setFailed] = useState(false);
  // Every change of address tries the new one, even one that failed before.
  if (shownUri !== uri) {
    setShownUri(uri);
    setFailed(false);
  }
  const showFallback = !uri || failed;
  return (
    <Image
      testID={testID}
      style={style}
      source={showFallback ? (fallbackSource ?? DEFAULT_AVATAR) : { uri }}
      onError={showFallback ? undefined : () => setFailed(true)}
    />
  );
}
