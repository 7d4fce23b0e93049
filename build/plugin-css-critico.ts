import Beasties from 'beasties';
import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';

/** Where the stylesheets of the bundle seem to lie, for the inliner that asks for them by path. */
const RAIZ = '/bundle/';

/**
 * Classes the page has only once it runs: the look's class that the start page's script sets, and
 * the bars and sheets of the iOS look. The inliner keeps the rules of both looks.
 */
const CLASES_EN_MARCHA = 'md ios ios-translucent-bars ios-translucent-modals';

/** The inliner, reading the stylesheets from the bundle being written. */
class InlinadorBundle extends Beasties {
  constructor(private readonly bundle: OutputBundle) {
    super({
      path: RAIZ,
      publicPath: '',
      // The full stylesheet moves to the end of the page: it no longer holds back the first paint,
      // and the app's script, which waits for it, still starts on complete styles.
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
  const resultado = await new InlinadorBundle(bundle).process(html.replace(etiqueta, enMarcha));
  return resultado.replace(/<html\b[^>]*>/, etiqueta);
}

/**
 * The built start page paints from its HTML and the CSS it carries: the rules of the home screen
 * and the side menu are inlined, the rest loads without holding the paint back.
 */
export function pluginCssCritico(): Plugin {
  return {
    name: 'zep-css-critico',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, contexto) =>
        contexto.bundle ? inlinarCssCritico(html, contexto.bundle) : html,
    },
  };
}
