// The two floor pages: the app's own list, top bar and toolbar rendered once to static markup,
// with the built stylesheets and fonts, and no framework at run time. Each change is the one
// attribute the list's CSS needs; the visible floor keeps the app's containment, the naive one
// lays out every block.
import { readFileSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { createElement as h } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { labels } from '../scripts/reader.mjs';
import { importSource, root } from './source.mjs';

const benchDir = join(root, 'bench');
export const floors = { visible: '/__floor/visible/', naive: '/__floor/naive/' };

/** The built stylesheets, those the app's page links first, so the cascade keeps its order. */
async function builtStylesheets(distDir) {
  const index = readFileSync(join(distDir, 'index.html'), 'utf8');
  const linked = [...index.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
  const all = (await readdir(join(distDir, 'assets'))).filter((f) => f.endsWith('.css')).map((f) => `/assets/${f}`);
  return [...new Set([...linked, ...all])];
}

/** The reading screen's frame as the app renders it, the list at its first-start state. */
async function readingPageMarkup(size) {
  const [{ LitanyList }, { ReadingTopBar }, { barMetrics }, { TopBarButton }] = await Promise.all([
    importSource('src/reader/LitanyList.tsx'),
    importSource('src/reader/ReadingTopBar.tsx'),
    importSource('src/ui/barMetrics.ts'),
    importSource('src/ui/TopBarButton.tsx'),
  ]);
  // The toolbar's own buttons read the settings and the page's navigator; the floor's are the bare buttons.
  const button = (icon, label) => h(TopBarButton, { icon, label, pressed: icon === 'textFields' ? undefined : false, onPress: () => {} });
  return renderToStaticMarkup(
    h(
      'div',
      { id: 'reading-page', className: 'reading-screen day' },
      h(
        'div',
        { className: 'reading-scroller', tabIndex: 0, style: { ...barMetrics, '--arabic-size': `${size}px` } },
        h(ReadingTopBar, { scroller: { current: null } }),
        h(LitanyList, { showTranslation: false }),
      ),
      h(
        'div',
        { className: 'top-bar-toolbar', style: barMetrics },
        h('span'),
        h(
          'div',
          { className: 'top-bar-actions' },
          button('textFields', labels.textSize),
          button('visibilityOff', labels.translation),
          button('brightness3', labels.night),
        ),
      ),
    ),
  );
}

async function themeRules() {
  const themes = await importSource('src/theme/themes.ts');
  const declarations = (theme) =>
    Object.entries(themes.themeProperties(theme))
      .map(([name, value]) => `${name}: ${value};`)
      .join(' ');
  // The app puts its theme on the root from script; here both themes are plain rules.
  return `:root, .reading-screen.day { ${declarations(themes.lightTheme)} }\n.reading-screen.night { ${declarations(themes.darkTheme)} }`;
}

/** The floor pages by path, for the preview server. */
export async function floorPages({ distDir, range }) {
  const links = (await builtStylesheets(distDir)).map((href) => `<link rel="stylesheet" href="${href}" />`).join('\n    ');
  const styles = `${links}\n    <style>${await themeRules()}</style>`;
  const html = readFileSync(join(benchDir, 'floor.html'), 'utf8')
    .replace('<!--page-->', await readingPageMarkup(range.initial))
    .replace('data-range', `aria-valuemin="${range.min}" aria-valuemax="${range.max}" aria-valuenow="${range.initial}"`);
  return {
    [floors.visible]: html.replace('<!--styles-->', styles),
    [floors.naive]: html.replace('<!--styles-->', `${styles}\n    <link rel="stylesheet" href="../naive.css" />`),
  };
}

/** Serves the floor pages and their own files beside the built app. */
export function floorPlugin(pages) {
  const files = { '/floor.js': 'text/javascript', '/floor.css': 'text/css', '/naive.css': 'text/css' };
  return {
    name: 'bench:floor',
    configurePreviewServer(server) {
      server.middlewares.use('/__floor', (req, res, next) => {
        const path = (req.url ?? '/').split('?')[0];
        const page = pages[`/__floor${path}`];
        if (page !== undefined) {
          res.setHeader('Content-Type', 'text/html; charset=utf-8');
          res.end(page);
        } else if (files[path]) {
          res.setHeader('Content-Type', files[path]);
          res.end(readFileSync(join(benchDir, path.slice(1))));
        } else next();
      });
    },
  };
}
