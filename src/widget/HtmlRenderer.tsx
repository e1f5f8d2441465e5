import React from 'react';
import { Pressable } from 'react-native';
import RenderHTML, {
  defaultFallbackFonts,
  defaultSystemFonts,
  type CustomBlockRenderer,
  type CustomRendererProps,
  type MixedStyleDeclaration,
  type RenderersProps,
  type TBlock,
} from 'react-native-render-html';
import { logger } from '../platform/logger';
import { pushPage } from '../ui/navigation';
import { toWeb } from './HtmlPage';

function onLinkPress(_event: unknown, href: string): void {
  logger.line(href);
  toWeb(href);
}

function openPhoto(src: string): void {
  logger.line(src);
  pushPage('SinglePhotoView', { url: src, tag: 'simple' });
}

// The renderer's own picture (sized to the body), inside a pressable of ours.
const ImgRenderer: CustomBlockRenderer = ({ InternalRenderer, ...props }: CustomRendererProps<TBlock>) => (
  <Pressable accessibilityRole="imagebutton" accessibilityLabel="图片" onPress={() => openPhoto(String(props.tnode.attributes.src ?? ''))}>
    <InternalRenderer {...props} />
  </Pressable>
);

// Stable for the renderer's sake (it rebuilds its engine when these change).
const BASE_STYLE: MixedStyleDeclaration = { fontSize: 17, color: '#333333' };
const RENDERERS = { img: ImgRenderer };
const RENDERERS_PROPS: Partial<RenderersProps> = { a: { onPress: onLinkPress } };
const TEXT_PROPS = { allowFontScaling: false };

/** The HTML drawn with native views (its scripts never run), for `HtmlPage`. */
export function HtmlRenderer({ html, contentWidth }: { html: string; contentWidth: number }): React.JSX.Element {
  return (
    <RenderHTML
      source={{ html }}
      contentWidth={contentWidth}
      baseStyle={BASE_STYLE}
      renderers={RENDERERS}
      renderersProps={RENDERERS_PROPS}
      defaultTextProps={TEXT_PROPS}
      // React 19 drops the renderer's defaultProps for function components: the fonts it
      // would otherwise know are handed over here.
      systemFonts={defaultSystemFonts}
      fallbackFonts={defaultFallbackFonts}
    />
  );
}
