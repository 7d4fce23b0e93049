/*
 * Joins the article template, the paginated comments and the message bar into one screen. The
 * article's answer may already carry its first comments: these are drawn at once and the paginator
 * is told how many there are, then brings the others on scrolling. One ComentariosBlog instance
 * serves the pages, the reply target and the sends, so a comment written in the bar goes to
 * whichever target was last chosen in the list.
 */
import 'framework7/components/messages/css';
import 'framework7/components/messagebar/css';
import './media.css';
import plantilla from '../pages/blog.hbs';
import type { ContextoPantalla, DefinicionPantalla } from '../tipos/pantalla.ts';
import { instalarComportamientos } from '../kit/ayudantes-plantillas.ts';
import { paginarAlDesplazar } from '../kit/lista-paginada.ts';
import { leerRegistro } from '../kit/codificacion.ts';
import { traducir } from '../kit/localizacion.ts';
import { esRegistro, soloRegistros } from '../kit/solo-registros.ts';
import { app, iAPI } from '../kit/globales.ts';
import { enlazarBarra } from './barra-mensaje.ts';
import { COMENTARIOS_BLOG_POR_PAGINA, ComentariosBlog } from './comentarios-blog.ts';
import type { ComentarioBlog, EntradaBlog } from './tipos.ts';

/** The article of the route's answer: a record, or the one record of a cached list. */
export function articuloDe(items: unknown): EntradaBlog | null {
  // Both shapes give the same result: `{ id: 7 }` and `[{ id: 7 }]` each yield the record with id
  // 7. A record without an id counts as no article.
  const registro = Array.isArray(items) ? items[0] : items;
  return esRegistro(registro) && registro.id !== undefined
    ? (registro as unknown as EntradaBlog)
    : null;
}

/**
 * The article screen: the article, its comments page by page with their reply threads, and the
 * message bar that writes a comment or a reply.
 */
export const pantalla: DefinicionPantalla<ContextoPantalla> = {
  nombre: 'blog',
  // The template gets the unwrapped record as `articulo`, so it need not know which shape the
  // answer had.
  plantilla: (contexto) => plantilla({ ...contexto, articulo: articuloDe(contexto.items) }),
  alIniciar: ({ el, contexto, params }) => {
    instalarComportamientos(el);
    app().preloader.hide();
    const tarjeta = leerRegistro<Partial<EntradaBlog>>(params.answ) ?? {};
    const articulo = articuloDe(contexto.items);
    // The article's own id wins over that of the card that led here, and an empty text stands in
    // when neither has one. The module's id is taken from the card alone.
    const referencia = { id: articulo?.id ?? tarjeta.id ?? '', id_modulo: tarjeta.id_modulo };
    const lista = el.querySelector<HTMLElement>('.comentarios-blog');
    const desplazable = el.querySelector<HTMLElement>('.page-content');
    const campo = el.querySelector<HTMLTextAreaElement>('.barra-blog textarea');
    if (!lista || !desplazable || !campo) return;
    const comentarios = new ComentariosBlog(lista, referencia, el.querySelector('.fila-respuesta'));
    const primera = soloRegistros(articulo?.comentarios) as unknown as ComentarioBlog[];
    if (primera.length > 0) {
      comentarios.mostrarPagina(primera);
      // Keeps the reader at the start of the article after the first comments are drawn.
      desplazable.scrollTop = 0;
    }
    paginarAlDesplazar(
      {
        tamano: COMENTARIOS_BLOG_POR_PAGINA,
        inicio: 1,
        yaMostrados: primera.length,
        // Pages asked for here are top-level comments; replies are loaded by their own thread
        // lines inside ComentariosBlog.
        pedir: (pagina, listo) =>
          iAPI().getBlogComentarios(
            String(referencia.id_modulo ?? ''),
            referencia.id,
            pagina,
            listo,
          ),
        mostrar: (registros) => comentarios.mostrarPagina(registros as unknown as ComentarioBlog[]),
        // Reaching the end adds nothing to the screen, so an article without comments shows no
        // notice for it.
        terminar: () => undefined,
      },
      desplazable,
      el.querySelector<HTMLElement>('.lista-infinita-cargando'),
    );
    el.querySelector('.cerrar-respuesta')?.addEventListener('click', (evento) => {
      evento.preventDefault();
      // Drops the reply target, so the next text sent becomes a top-level comment; the text being
      // typed stays.
      comentarios.cancelarRespuesta();
    });
    // The bar empties at once: the pending bubble keeps the text, and sends it again from there.
    enlazarBarra(el, campo, (texto, envio) => {
      // The bar clears the field only while it still holds the text just sent, which is certain at
      // this point. Waiting for the service instead would leave the same text both in the field
      // and in the bubble.
      envio.tomado();
      comentarios.escribir(texto);
    });
  },
  antesDeAparecer: ({ el }) => traducir(el),
};
