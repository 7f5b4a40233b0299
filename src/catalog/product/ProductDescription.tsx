import React, { useMemo } from 'react';
import { Linking, useWindowDimensions } from 'react-native';
import RenderHtml, { type RenderersProps } from 'react-native-render-html';

import { logWarning } from '../../platform/log';
import { isHttpsLink } from '../../model/catalog/safeReferences';

/** Tags whose content is never drawn: nothing in a description runs or embeds anything. */
export const IGNORED_DESCRIPTION_TAGS = [
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'form',
  'input',
  'button',
];

/** Opens a link of the description only when it is an https link; anything else is ignored. */
export function openDescriptionLink(href: unknown): void {
  if (!isHttpsLink(href)) return;
  Linking.openURL(href).catch(() => logWarning('[ProductDetail] could not open a description link'));
}

/** The product's HTML description at the window's width. */
export function ProductDescription({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html }), [html]);
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({ a: { onPress: (_event: unknown, href: string) => openDescriptionLink(href) } }),
    [],
  );
  return (
    <RenderHtml
      contentWidth={width}
      source={source}
      ignoredDomTags={IGNORED_DESCRIPTION_TAGS}
      renderersProps={renderersProps}
    />
  );
}
