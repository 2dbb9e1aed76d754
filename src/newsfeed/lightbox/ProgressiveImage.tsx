// A small picture at once, then the full one in its place as soon as it has loaded. The full picture is asked for
// only once the small one is there.
import { useState } from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';
import { RetryingImage, type ResizeMode } from '../RetryingImage';

export type ProgressiveImageProps = {
  source: string;
  thumbnailSource?: string;
  style?: StyleProp<ImageStyle>;
  resizeMode?: (typeof ResizeMode)[keyof typeof ResizeMode];
  onImageLoadStart?: () => void;
  onImageLoadEnd?: () => void;
};

export function ProgressiveImage({ source, thumbnailSource, style, resizeMode, onImageLoadStart, onImageLoadEnd }: ProgressiveImageProps) {
  const [thumbnailLoaded, setThumbnailLoaded] = useState(false);
  const [opacity, setOpacity] = useState(0);
  return (
    <View style={StyleSheet.absoluteFill}>
      {opacity < 1 ? (
        <RetryingImage
          source={{ uri: thumbnailSource }}
          style={style}
          resizeMode={resizeMode}
          onLoad={() => {
            setThumbnailLoaded(true);
            setOpacity(0);
          }}
        />
      ) : null}
      {thumbnailLoaded ? (
        <RetryingImage
          source={{ uri: source }}
          style={[style, { opacity }]}
          resizeMode={resizeMode}
          onLoadStart={() => {
            setOpacity(0);
            onImageLoadStart?.();
          }}
          onLoad={() => setOpacity(1)}
          onLoadEnd={onImageLoadEnd}
        />
      ) : null}
    </View>
  );
}
