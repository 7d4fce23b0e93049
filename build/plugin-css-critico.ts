import Beasties from 'beasties';
import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';
import { podarVariables } from './variables-css.ts';

/** Marks the element that stands for the root while the inliner reads the page. */
const TESTIGO = 'data-raiz-en-marcha';

/** Where the stylesheets of the bundle seem to lie, for the inliner that asks for them by path. */
const RAIZ = '/bundle/';

/**
 * Classes the page has only once it runs: the look's class that the start page's script sets, the
 * bars and sheets of the iOS look, and the dark theme's. The inliner keeps the rules of both looks
 * in both themes.
 */
const CLASES_EN_MARCHA = 'md ios ios-translucent-bars ios-translucent-modals dark';

/** The inliner, reading the stylesheets from the bundle being written. */
class InlinadorBundle extends Beasties {
  constructor(private readonly bundle: OutputBundle) {
    super({
      path: RAIZ,
      publicPath: '',
      // Moved out of the way; `inlinarCssCritico` then turns it into a preload.
      preload: 'body',
      pruneSource: false,
      // No fonts before the paint: the home screen's icons are drawn without one.
      fonts: false,
      keyframes: 'critical',
      compress: true,
      logLevel: 'warn',
    });
  }

  override readFile(ruta: string): string {
    const nombre = ruta.startsWith(RAIZ) ? ruta.slice(RAIZ.length) : ruta;
    const archivo = this.bundle[nombre.replace(/^\.\//, '')];
    if (archivo?.type !== 'asset') throw new Error(`stylesheet not in the build: ${ruta}`);
    return typeof archivo.source === 'string'
      ? archivo.source
      : Buffer.from(archivo.source).toString('utf8');
  }
}

/** Inlines into a built start page the rules its own markup uses, and defers the stylesheet. */
export async function inlinarCssCritico(html: string, bundle: OutputBundle): Promise<string> {
  const etiqueta = /<html\b[^>]*>/.exec(html)?.[0];
  if (!etiqueta) throw new Error('the start page has no <html> tag');
  const enMarcha = etiqueta.replace(/^<html\b/, `<html class="${CLASES_EN_MARCHA}"`);
  // The inliner matches a selector of two classes of the root (".md.dark") on no element but
  // the body's own: an element of the body carries the classes too while it reads the page.
  const testigo = `<i ${TESTIGO} class="${CLASES_EN_MARCHA}"></i>`;
  const leida = html.replace(etiqueta, enMarcha).replace(/<body>/, `<body>${testigo}`);
  const resultado = (await new InlinadorBundle(bundle).process(leida)).replace(
    new RegExp(`<i ${TESTIGO}[^>]*></i>`),
    '',
  );
  // A stylesheet link, even at the end of the body, holds the first paint back: the full styles
  // are only fetched ahead, and the app applies them before it starts (app/shell/estilos-inicio.ts).
  const enlaces: string[] = [];
  const sinEnlaces = resultado.replace(/\s*<link rel="stylesheet"([^>]*)>/g, (_, atributos) => {
    enlaces.push(`<link rel="preload" as="style"${atributos}>`);
    return '';
  });
  // The inlined rules read few of the framework's custom properties: the others wait for the
  // full stylesheet.
  const podado = sinEnlaces.replace(
    /<style>([\s\S]*?)<\/style>/g,
    (_, css: string) => `<style>${podarVariables(css)}</style>`,
  );
  return podado.replace(/<html\b[^>]*>/, etiqueta).replace('</head>', `${enlaces.join('')}</head>`);
}

/**
 * The built start page paints from its HTML and the CSS it carries: the rules of the home screen
 * and the side menu are inlined, the rest is fetched without holding the paint back.
 */
export function pluginCssCritico(): Plugin {
  return {
    name: 'app-css-critico',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, contexto) =>
        contexto.bundle ? inlinarCssCritico(html, contexto.bundle) : html,
    },
  };
}
