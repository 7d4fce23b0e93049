import plantillaBurbuja from '../pages/partials/burbuja_blog.hbs';
import type { RespuestaApi } from '../tipos/respuesta.ts';
import { plataforma } from '../platform/index.ts';
import { log } from '../platform/log.ts';
import { escribirUnaVez, type Escritura } from '../kit/escritura-unica.ts';
import { FormFecha } from '../kit/form-fecha.ts';
import { iAPI } from '../kit/globales.ts';
import { idiomaApp, mensaje } from '../kit/localizacion.ts';
import { escaparTexto } from '../kit/seguro.ts';
import { esRegistro, soloRegistros } from '../kit/solo-registros.ts';
import { FOTO_USUARIO } from './hilo.ts';
import './texto-comentario.ts';
import type { ComentarioBlog, ComentarioEnviado, EntradaBlog } from './tipos.ts';
import { POR_PAGINA } from '../../contrato/paginas.ts';

/** Comments (and replies) of a full page of an article. */
export const COMENTARIOS_BLOG_POR_PAGINA = POR_PAGINA.comentariosBlog;

const t = (valor: unknown): string => (valor === undefined || valor === null ? '' : String(valor));

const ahora = () => new Date(plataforma().reloj.ahora());

/** A service date-time as the bubbles' footers show it ("hace 5 minutos"). */
export const fechaBonita = (fecha: string): string =>
  new FormFecha(fecha, idiomaApp()).PrettyDate(ahora());

/** The line under a comment that has replies: who answered last and how many there are. */
export function resumenRespuestas(comentario: ComentarioBlog): string | null {
  const total = parseInt(t(comentario.comentarios?.total), 10);
  if (!(total > 0)) return null;
  const nombre = t(comentario.comentarios?.ultimo?.nombre);
  const palabra = total === 1 ? mensaje('respuesta') : mensaje('respuestas');
  return `${nombre} ${mensaje('respondio')} • ${total} ${palabra}`;
}

const rueda = () =>
  `<i class="f7-icons rueda-giro" role="img" aria-label="${escaparTexto(mensaje('enviando'))}">arrow_2_circlepath</i>`;
const aviso = () =>
  `<a href="#" class="link icon-only reenviar" aria-label="${escaparTexto(mensaje('reenviar'))}"><i class="f7-icons">exclamationmark_circle_fill</i></a>`;

interface Burbuja {
  el: HTMLElement;
  pie: HTMLElement;
  interno: HTMLElement;
}

function crearBurbuja(avatar: unknown, nombre: unknown, texto: unknown, pie: string): Burbuja {
  const plantilla = document.createElement('template');
  plantilla.innerHTML = plantillaBurbuja({
    avatar: t(avatar) || FOTO_USUARIO,
    nombre,
    texto,
    pie,
  }).trim();
  const el = plantilla.content.firstElementChild as HTMLElement;
  return {
    el,
    pie: el.querySelector<HTMLElement>('.pie-burbuja')!,
    interno: el.querySelector<HTMLElement>('.pie-interno')!,
  };
}

/** A line of a reply thread without bubble (summary, "more"), which loads a page when tapped. */
function lineaHilo(texto: string, alTocar: (linea: HTMLElement) => void): HTMLElement {
  const linea = document.createElement('div');
  linea.className = 'linea-hilo';
  const enlace = document.createElement('a');
  enlace.href = '#';
  enlace.className = 'link';
  enlace.textContent = texto;
  linea.append(enlace);
  linea.addEventListener('click', (evento) => {
    evento.preventDefault();
    if (linea.dataset.cargando) return;
    linea.dataset.cargando = 'true';
    enlace.innerHTML = rueda();
    alTocar(linea);
  });
  return linea;
}

/**
 * The comments of one article: pages of top-level comments with their reply threads, the reply
 * target of the message bar, and comments written here, shown at once as pending and sent, or
 * sent again from their bubble when they failed.
 */
export class ComentariosBlog {
  /** The list of replies of each top-level comment, by its id. */
  readonly subComentario = new Map<string, HTMLElement>();
  /** Every comment and reply shown, by id: a comment found on the service beyond them is new. */
  private readonly conocidos = new Set<string>();
  private objetivo: { id: string; nombre: string } | null = null;

  constructor(
    private readonly lista: HTMLElement,
    private readonly articulo: Pick<EntradaBlog, 'id' | 'id_modulo'>,
    private readonly filaRespuesta: HTMLElement | null,
  ) {}

  get respuestaA(): string | null {
    return this.objetivo?.id ?? null;
  }

  /** Appends one page of top-level comments, each with its reply thread. */
  mostrarPagina(comentarios: readonly ComentarioBlog[]): void {
    for (const c of comentarios) {
      this.conocidos.add(t(c.id));
      const pie = `${fechaBonita(t(c.fecha))} • ${mensaje('responder')}`;
      const burbuja = crearBurbuja(c.usuario?.foto, c.usuario?.nombre, c.comentario, pie);
      this.ponerResponder(burbuja, t(c.id), t(c.usuario?.nombre));
      this.lista.append(burbuja.el);
      const hilo = this.abrirHilo(t(c.id), burbuja.el);
      const resumen = resumenRespuestas(c);
      if (resumen) hilo.append(lineaHilo(resumen, (l) => this.cargarRespuestas(t(c.id), 1, l)));
    }
  }

  private abrirHilo(id: string, despues: HTMLElement): HTMLElement {
    const hilo = document.createElement('div');
    hilo.className = 'hilo-respuestas';
    hilo.dataset.comentario = id;
    despues.after(hilo);
    this.subComentario.set(id, hilo);
    return hilo;
  }

  private ponerResponder(burbuja: Burbuja, id: string, nombre: string): void {
    burbuja.pie.onclick = (evento) => {
      evento.preventDefault();
      this.responderA(id, nombre);
    };
  }

  /** Loads one page of a comment's replies in place of the tapped line. */
  cargarRespuestas(id: string, pagina: number, linea: HTMLElement): void {
    const alResponder = (respuesta: RespuestaApi) => {
      const hilo = this.subComentario.get(id);
      linea.remove();
      if (!hilo || !respuesta.success || !Array.isArray(respuesta.data)) return;
      const respuestas = soloRegistros(respuesta.data) as unknown as ComentarioBlog[];
      for (const r of respuestas) {
        this.conocidos.add(t(r.id));
        const b = crearBurbuja(
          r.usuario?.foto,
          r.usuario?.nombre,
          r.comentario,
          fechaBonita(t(r.fecha)),
        );
        hilo.append(b.el);
      }
      if (respuestas.length > COMENTARIOS_BLOG_POR_PAGINA - 1) {
        hilo.append(
          lineaHilo(mensaje('ver_mas_respuestas'), (l) => this.cargarRespuestas(id, pagina + 1, l)),
        );
      }
    };
    try {
      iAPI().getBlogSubComentarios(
        t(this.articulo.id_modulo),
        this.articulo.id,
        id,
        pagina,
        alResponder,
      );
    } catch (error) {
      log('ERROR', `replies not asked: ${String(error)}`);
      alResponder({ success: false, data: 'ERROR' });
    }
  }

  /**
   * Looks for a comment sent from here among the newest of its list on the service (top-level
   * comments or the replies of its target, newest first): the record when it is there and not
   * shown yet, false when it is not, null when the page cannot be had.
   */
  private buscarEnviado(
    comentario: ComentarioEnviado,
    listo: (registro: ComentarioBlog | false | null) => void,
  ): void {
    const alResponder = (respuesta: RespuestaApi) => {
      if (respuesta?.success !== true || !Array.isArray(respuesta.data)) return listo(null);
      const hallado = (soloRegistros(respuesta.data) as unknown as ComentarioBlog[]).find(
        (c) =>
          !this.conocidos.has(t(c.id)) &&
          c.comentario === comentario.comentario &&
          t(c.usuario?.nombre) === t(comentario.usuario.nombre),
      );
      listo(hallado ?? false);
    };
    const modulo = t(comentario.id_modulo);
    if (comentario.id_padre === null) {
      iAPI().getBlogComentarios(modulo, comentario.id, 1, alResponder);
    } else {
      iAPI().getBlogSubComentarios(modulo, comentario.id, comentario.id_padre, 1, alResponder);
    }
  }

  /** Makes a top-level comment the target of the next send. */
  responderA(id: string, nombre: string): void {
    this.objetivo = { id, nombre };
    const fila = this.filaRespuesta;
    if (!fila) return;
    const texto = fila.querySelector('.texto-respuesta');
    if (texto) texto.textContent = `${mensaje('respondiendo_a')} ${nombre}`;
    fila.hidden = false;
    fila.closest('.barra-blog')?.classList.add('con-respuesta');
  }

  /** Back to writing a top-level comment. */
  cancelarRespuesta(): void {
    this.objetivo = null;
    const fila = this.filaRespuesta;
    if (!fila) return;
    const texto = fila.querySelector('.texto-respuesta');
    if (texto) texto.textContent = '';
    fila.hidden = true;
    fila.closest('.barra-blog')?.classList.remove('con-respuesta');
  }

  /** Shows a written comment as pending at the top of its list, and sends it. */
  escribir(texto: string): void {
    const usuario = iAPI().getUsuario();
    const comentario: ComentarioEnviado = {
      fecha: new FormFecha(ahora(), idiomaApp()).PrettyDate(ahora()),
      id_padre: this.respuestaA,
      comentario: texto,
      id: this.articulo.id,
      id_modulo: t(this.articulo.id_modulo),
      usuario: { foto: t(usuario?.foto), nombre: t(usuario?.nombre) },
    };
    const burbuja = crearBurbuja(
      comentario.usuario.foto,
      comentario.usuario.nombre,
      texto,
      mensaje('enviando'),
    );
    burbuja.el.classList.add('burbuja-pendiente');
    const destino =
      comentario.id_padre === null
        ? this.lista
        : this.subComentario.get(String(comentario.id_padre));
    (destino ?? this.lista).prepend(burbuja.el);
    let estado: 'enviando' | 'fallido' | 'enviado' = 'enviando';
    let dudoso = false;
    const reenviar = (evento: Event) => {
      evento.preventDefault();
      // One request per send: a bubble whose request is on its way, or that was accepted, sends nothing.
      if (estado !== 'fallido') return;
      enviar();
    };
    burbuja.pie.onclick = reenviar;
    burbuja.interno.addEventListener('click', (evento) => {
      if ((evento.target as Element).closest('.reenviar')) reenviar(evento);
    });
    const aceptar = (datos: unknown) => {
      estado = 'enviado';
      burbuja.el.classList.remove('burbuja-pendiente');
      burbuja.interno.innerHTML = '';
      const nuevo = esRegistro(datos) ? t(datos.id) : '';
      if (nuevo) this.conocidos.add(nuevo);
      if (comentario.id_padre === null) {
        burbuja.pie.textContent = `${comentario.fecha} • ${mensaje('responder')}`;
        if (nuevo) {
          this.abrirHilo(nuevo, burbuja.el);
          this.ponerResponder(burbuja, nuevo, t(comentario.usuario.nombre));
        }
      } else {
        burbuja.pie.textContent = comentario.fecha;
        burbuja.pie.onclick = (evento) => evento.preventDefault();
      }
    };
    const enviar = () => {
      estado = 'enviando';
      burbuja.interno.innerHTML = rueda();
      let hallado: unknown = null;
      const escritura: Escritura = {
        enviar: (listo) =>
          iAPI().comentarBlog(
            t(comentario.id_modulo),
            comentario.id,
            texto,
            comentario.id_padre,
            listo,
          ),
        forma: (datos) => esRegistro(datos) && t(datos.id) !== '',
        llego: (listo) =>
          this.buscarEnviado(comentario, (registro) => {
            hallado = registro;
            listo(registro === null ? null : registro !== false);
          }),
      };
      escribirUnaVez(escritura, dudoso, (fin) => {
        this.cancelarRespuesta();
        dudoso = fin.tipo === 'incierta';
        if (fin.tipo === 'tomada') return aceptar(fin.datos ?? hallado);
        estado = 'fallido';
        const motivo = fin.tipo === 'rechazada' ? fin.motivo : null;
        burbuja.interno.innerHTML = `${aviso()}<span class="motivo-fallo">${escaparTexto(
          motivo ?? mensaje('comprueba_conexion'),
        )}</span>`;
      });
    };
    enviar();
  }
}
