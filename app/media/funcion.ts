import { TIPO_MODULO } from '../../contrato/tipos-modulo.ts';
import type { DefinicionFuncion } from '../shell/definicion-funcion.ts';
import { deModulo, directa } from '../shell/filas-ruta.ts';
import { texto } from '../kit/pasos-ruta.ts';
import { registrarAccionesFoto, registrarRenderizadorPagina } from '../shell/tabs/ganchos.ts';

// The gallery and blog panes of the tab hub are filled page by page from here; their code
// loads with the first page, and pages are added in the order they came.
registrarRenderizadorPagina(TIPO_MODULO.galeria, (panel, respuesta, descriptor) =>
  import('./galeria.ts').then((m) => m.cargarImagenes(panel, respuesta, descriptor)),
);
registrarRenderizadorPagina(TIPO_MODULO.blog, (panel, respuesta, descriptor) =>
  import('./blog-list.ts').then((m) => m.cargarArticulos(panel, respuesta, descriptor)),
);

// The tab hub's floating photo buttons send to the gallery pane shown, with its progress bar.
registrarAccionesFoto({
  tipo: TIPO_MODULO.galeria,
  takePhoto: (modulo) => void import('./subir-foto.ts').then((m) => m.takePhoto(modulo, 'barra')),
  uploadGalery: (modulo) =>
    void import('./subir-foto.ts').then((m) => m.uploadGalery(modulo, 'barra')),
});

export const funcion: DefinicionFuncion = {
  rutas: [
    directa('blog_list'),
    {
      nombre: 'blog',
      ruta: '/blog/:answ',
      cargador: {
        pedir: (api, registro, _p, listo) =>
          api.getBlogEntrada(texto(registro.id_modulo), texto(registro.id), listo),
      },
    },
    deModulo('album_list', (a, id, l) => a.getAlbums(id, l)),
    { nombre: 'album', ruta: '/album/:answ/:id' },
    directa('album_foto_comentario'),
    directa('galeria_list'),
    directa('galeria_foto_comentario'),
  ],
  // The screens load when first opened.
  pantallas: [
    { nombres: ['galeria_list'], cargar: () => import('./galeria.ts') },
    {
      nombres: ['galeria_foto_comentario', 'album_foto_comentario'],
      cargar: () => import('./comentarios-foto.ts'),
    },
    { nombres: ['album_list', 'album'], cargar: () => import('./albumes.ts') },
    { nombres: ['blog_list'], cargar: () => import('./blog-list.ts') },
    { nombres: ['blog'], cargar: () => import('./blog.ts') },
  ],
  listas: {
    [TIPO_MODULO.galeria]: {
      tamano: 6,
      marco: '<div class="grid grid-cols-2 galeria-cuadricula"></div>',
      pedir: (api, descriptor, pagina, listo) => api.getGaleria(descriptor.id, pagina, listo),
      aviso: { trasDe: '.galeria-cuadricula' },
    },
    [TIPO_MODULO.blog]: {
      tamano: 10,
      marco: '<div class="list media-list lista-blog"><ul></ul></div>',
      pedir: (api, descriptor, pagina, listo) => api.getBlogEntradas(descriptor.id, pagina, listo),
      aviso: { enLista: '.lista-blog ul' },
    },
  },
  paneles: {
    [TIPO_MODULO.albumes]: {
      plantilla: (presentacion) => `pages/tabs/${presentacion}`,
      pedir: (a, d, l) => a.getAlbums(d.id, l),
    },
  },
};
