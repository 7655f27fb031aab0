import type { CSSProperties } from 'react';
import { ScreenUtil } from './common/screen_util';

// Computed on first use: the entry screen sets up the screen adaptation before any feed cell reads them.
let titleStyle: CSSProperties | null = null;
let subtitleStyle: CSSProperties | null = null;

export function kArticleTitleStyle(): CSSProperties {
  titleStyle ??= { color: '#000000', fontSize: ScreenUtil.setSp(34) };
  return titleStyle;
}

export function kArticleSubttileStyle(): CSSProperties {
  subtitleStyle ??= { color: '#9E9E9E', fontSize: ScreenUtil.setSp(28) };
  return subtitleStyle;
}

export const kGradientColor = 'linear-gradient(to bottom, #B17C35, #B17C35)';
