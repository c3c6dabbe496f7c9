// Framework7's colour style, computed once at build time instead of in the phone at every start.
// The app skips Framework7's own computation (see src/core/framework.ts); this plugin writes the same style text
// into index.html and leaves Framework7's Material colour code out of the bundle.
import type { Plugin as PostcssPlugin } from 'postcss';
import type { Plugin } from 'vite';

/** The colours the app uses and the Material scheme they are turned into. */
export const FRAMEWORK_THEME = {
  mdColorScheme: 'vibrant',
  colors: { primary: '#d84315', red: '#d32f2f' },
};

type ColorStyles = (colors: Record<string, string>, mdColorScheme: string) => string;
type ColorProperties = (hex: string, mdColorScheme: string) => { light: Record<string, string> };

/** The text Framework7 9 would put into its colour <style> at init, from its own colour code. */
export async function frameworkColorStyle(theme = FRAMEWORK_THEME): Promise<string> {
  // The shipped typings leave this helper out.
  const utils = (await import('framework7/shared/utils.js')) as unknown as {
    colorThemeCSSStyles: ColorStyles;
  };
  return utils.colorThemeCSSStyles(theme.colors, theme.mdColorScheme);
}

/**
 * The colour of the app's top bars: the light Material primary that Framework7 derives from the app's
 * primary colour, which `--f7-theme-color` stands for in the Material theme and app.css gives the bars.
 * The phone's own bars (the manifest's and the page's theme colour) take it too.
 */
export async function topBarColor(theme = FRAMEWORK_THEME): Promise<string> {
  const utils = (await import('framework7/shared/utils.js')) as unknown as {
    colorThemeCSSProperties: ColorProperties;
  };
  const color = utils.colorThemeCSSProperties(theme.colors.primary, theme.mdColorScheme).light[
    '--f7-md-primary'
  ];
  if (!color || !/^#[0-9a-f]{6}$/i.test(color))
    throw new Error(`Framework7 gave no Material primary for ${theme.colors.primary}`);
  return color.toLowerCase();
}

const MATERIAL_COLORS = /[\\/]framework7[\\/]shared[\\/]material-colors\.js$/;

export function frameworkTheme(theme = FRAMEWORK_THEME): Plugin {
  let style: Promise<string> | undefined;
  return {
    name: 'framework-theme',
    // Written after Vite's own HTML work, which would rewrite an inline style's text. Framework7
    // prepends its style to <head>: keep it ahead of every stylesheet, after the meta tags.
    transformIndexHtml: {
      order: 'post',
      handler: async (page) => {
        // The browser's own bar takes the colour of the app's (<meta name="theme-color">).
        const html = page.replaceAll('%TOP_BAR_COLOR%', await topBarColor(theme));
        const first = html.search(/<(?:script|style|link rel="stylesheet")/);
        if (first < 0)
          throw new Error('index.html has no script or stylesheet to put the colour style before');
        const text = await (style ??= frameworkColorStyle(theme).then(lightOnlyColorStyle));
        return `${html.slice(0, first)}<style>${text}</style>\n    ${html.slice(first)}`;
      },
    },
    // Nothing in the phone computes colours any more; a call that still does fails loudly.
    load(id) {
      if (!MATERIAL_COLORS.test(id)) return null;
      return `export function materialColors() {
  throw new Error('Framework7 colours are computed at build time (scripts/framework-theme.ts)');
}`;
    },
  };
}

// The app runs the Material theme in light mode only: Framework7 puts "md" on <html> and never "ios",
// and dark mode is never switched on, so rules that need either class can never apply.
const ABSENT_CLASS = /\.(?:ios|dark)(?![\w-])/;

// The selector with the insides of (), [] and strings blanked: a class inside :not() or :is() proves nothing.
export function topLevel(selector: string): string {
  let out = '';
  let depth = 0;
  let quote = '';
  for (const ch of selector) {
    if (quote) {
      if (ch === quote) quote = '';
    } else if (ch === '"' || ch === "'") quote = ch;
    else if (ch === '(' || ch === '[') depth++;
    else if (ch === ')' || ch === ']') depth--;
    else if (depth === 0) out += ch;
  }
  return out;
}

/** Whether a selector needs the iOS theme or dark mode to match. */
export function needsIosOrDark(selector: string): boolean {
  return ABSENT_CLASS.test(topLevel(selector));
}

/** Whether every query of a media list asks for a dark colour scheme. */
export function darkOnlyMedia(params: string): boolean {
  return params
    .split(',')
    .every((query) => /\(\s*prefers-color-scheme\s*:\s*dark\s*\)/i.test(query) && !/^\s*not\b/i.test(query));
}

/** The colour style without its iOS and dark rules. Framework7 writes it as flat `selectors{declarations}`. */
export function lightOnlyColorStyle(css: string): string {
  return css
    .split('}')
    .filter((block) => block.trim())
    .map((block) => {
      const [selectors = '', declarations = ''] = block.split('{');
      const kept = selectors
        .split(',')
        .map((selector) => selector.trim())
        .filter((selector) => !needsIosOrDark(selector));
      return kept.length > 0 ? `${kept.join(', ')}{${declarations}}` : '';
    })
    .join('');
}

/** PostCSS plugin that drops the iOS-theme and dark-mode rules of the CSS it is given. */
export function materialLightOnly(): PostcssPlugin {
  return {
    postcssPlugin: 'material-light-only',
    Rule(rule) {
      const kept = rule.selectors.filter((selector) => !needsIosOrDark(selector));
      if (kept.length === rule.selectors.length) return;
      if (kept.length > 0) rule.selectors = kept;
      else rule.remove();
    },
    AtRule: {
      media(atRule) {
        if (darkOnlyMedia(atRule.params)) atRule.remove();
      },
    },
    OnceExit(root) {
      root.walkAtRules((atRule) => {
        if (atRule.nodes?.length === 0 && atRule.name !== 'font-face') atRule.remove();
      });
    },
  };
}
