/*
 * Draws an image over a placeholder colour, in one of three ways picked by the source. A bundled
 * resource (a number) goes straight to the plain image; a source with no usable address stays a
 * coloured box; an address is first copied into state by an effect, and the image is drawn on the
 * render after that. From then on the image's load events drive two flags, which decide whether
 * the spinner, the colour or nothing covers it.
 */
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  type ImageProps,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  View,
} from 'react-native';

import { prefetchImage } from './prefetchImage';
import { colors } from './theme';

export interface OptimizedImageProps extends Omit<ImageProps, 'source' | 'style'> {
  source: ImageSourcePropType | { uri?: string } | null | undefined;
  style?: StyleProp<ImageStyle>;
  placeholderColor?: string;
  showLoader?: boolean;
  priority?: 'low' | 'high';
}

/**
 * Gives null for a resource number, an array of sources, or a missing or empty address, so the
 * last three end as the placeholder box.
 */
function uriOf(source: OptimizedImageProps['source']): string | null {
  if (source && typeof source === 'object' && !Array.isArray(source) && 'uri' in source) {
    return typeof source.uri === 'string' && source.uri !== '' ? source.uri : null;
  }
  return null;
}

/** An image with a placeholder colour until it loads, and after it fails. */
export function OptimizedImage({
  source,
  style,
  placeholderColor = colors.brandMist,
  showLoader = true,
  priority = 'low',
  resizeMode = 'cover',
  ...rest
}: OptimizedImageProps) {
  const isResource = typeof source === 'number';
  const uri = uriOf(source);
  const [taken, setTaken] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);

  // The first render has no address taken yet, so it draws the box; the image mounts once this has
  // run.
  useEffect(() => {
    setTaken(uri);
    if (uri && priority === 'high') prefetchImage(uri);
  }, [uri, priority]);

  // Stands below the hooks so that they run in the same order whatever kind of source comes in.
  if (isResource) {
    return <Image {...rest} source={source} style={style} resizeMode={resizeMode} />;
  }
  if (!taken) {
    return (
      <View testID="optimized-image-placeholder" style={[style, { backgroundColor: placeholderColor }]} />
    );
  }
  return (
    <View style={[style, styles.clip]}>
      <Image
        {...rest}
        source={{ uri: taken }}
        style={StyleSheet.absoluteFill}
        resizeMode={resizeMode}
        onLoadStart={() => {
          setLoading(true);
          setFailed(false);
        }}
        onLoadEnd={() => setLoading(false)}
        onError={() => {
          setLoading(false);
          setFailed(true);
        }}
      />
      {loading && showLoader ? (
        <View style={[StyleSheet.absoluteFill, styles.loader]}>
          <ActivityIndicator size="small" color={colors.brand} />
        </View>
      ) : null}
      {(loading && !showLoader) || failed ? (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: placeholderColor }]} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  loader: { backgroundColor: colors.veilLoading, alignItems: 'center', justifyContent: 'center' },
});
