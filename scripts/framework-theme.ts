// Framework7's colour style, computed once at build time instead of in the phone at every start.
// The app skips Framework7's own computation (see src/main.ts); this plugin writes the same style text
// into index.html and leaves Framework7's Material colour code out of the bundle.
import type { Plugin } from 'vite';

/** The colours the app uses and the Material scheme they are turned into. */
export const FRAMEWORK_THEME = {
  mdColorScheme: 'vibrant',
  colors: { primary: '#d84315', red: '#d32f2f' },
};

type ColorStyles = (colors: Record<string, string>, mdColorScheme: string) => string;

/** The text Framework7 9 would put into its colour <style> at init, from its own colour code. */
export async function frameworkColorStyle(theme = FRAMEWORK_THEME): Promise<string> {
  // The shipped typings leave this helper out.
  const utils = (await import('framework7/shared/utils.js')) as unknown as {
    colorThemeCSSStyles: ColorStyles;
  };
  return utils.colorThemeCSSStyles(theme.colors, theme.mdColorScheme);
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
      handler: async (html) => {
        const first = html.search(/<(?:script|style|link rel="stylesheet")/);
        if (first < 0)
          throw new Error('index.html has no script or stylesheet to put the colour style before');
        const text = await (style ??= frameworkColorStyle(theme));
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
