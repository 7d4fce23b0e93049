import './media.css';
import plantilla from '../pages/blog_list.hbs';
import plantillaTarjeta from '../pages/partials/tarjeta_blog.hbs';
import type { DefinicionPantalla, DescriptorModulo, MotivoFallo } from '../tipos/pantalla.ts';
import type { RespuestaApi } from '../tipos/respuesta.ts';
import { app, iAPI } from '../kit/globales.ts';
import { paginarAlDesplazar } from '../kit/lista-paginada.ts';
import { bloqueAvisoVacio } from '../kit/aviso-vacio.ts';
import { traducir } from '../kit/localizacion.ts';
import { soloRegistros } from '../kit/solo-registros.ts';
import { POR_PAGINA } from '../../contrato/paginas.ts';

/** Articles of a full page of the blog. */
export const ENTRADAS_POR_PAGINA = POR_PAGINA.entradasBlog;

/** Adds one page of articles to a blog list (each card leads to its article). */
export function agregarArticulos(lista: Element, registros: unknown, modulo: string): void {
  const html = soloRegistros(registros)
    .map((articulo) => plantillaTarjeta({ ...articulo, id_modulo: modulo }))
    .join('');
  lista.insertAdjacentHTML('beforeend', html);
  traducir(lista);
}

/** The row of an empty blog list, or of one that could not be loaded. */
export function avisoBlogVacio(lista: Element, fallo: MotivoFallo | null): void {
  lista.insertAdjacentHTML('beforeend', `<li>${bloqueAvisoVacio(fallo)}</li>`);
}

/** The blog tab's page renderer. */
export function cargarArticulos(
  panel: HTMLElement,
  respuesta: RespuestaApi,
  descriptor: DescriptorModulo,
): void {
  const lista = panel.querySelector('.lista-blog ul');
  if (lista && respuesta.success) agregarArticulos(lista, respuesta.data, descriptor.id);
}

/** The blog screen: the article cards page by page. */
export const pantalla: DefinicionPantalla<DescriptorModulo> = {
  nombre: 'blog_list',
  plantilla,
  alIniciar: ({ el, contexto }) => {
    const modulo = String(contexto.id);
    const lista = el.querySelector('.lista-blog ul');
    const desplazable = el.querySelector<HTMLElement>('.page-content');
    if (!lista || !desplazable) return;
    paginarAlDesplazar(
      {
        tamano: ENTRADAS_POR_PAGINA,
        pedir: (pagina, listo) => iAPI().getBlogEntradas(modulo, pagina, listo),
        mostrar: (registros) => agregarArticulos(lista, registros, modulo),
        terminar: (vacia, fallo) => {
          if (vacia) avisoBlogVacio(lista, fallo);
        },
      },
      desplazable,
      el.querySelector<HTMLElement>('.lista-infinita-cargando'),
    );
    app().preloader.hide();
  },
  antesDeAparecer: ({ el }) => traducir(el),
};
