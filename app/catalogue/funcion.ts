/*
 * Declares the catalogue's routes, its lazily imported screens, its tab panes and its back-key
 * handling in one object. A route's `pedir` sends the request and hands the answer to a callback;
 * where there is a `despues`, it works on that answer and calls `seguir` when the screen may open.
 * The magazine route and the back key share the single photo browser held by
 * `navegador-revista.ts`: the route makes it, the back key closes it. Importing this module also
 * registers the preparation step of the page pane.
 */
import { TIPO_MODULO } from '../../contrato/tipos-modulo.ts';
import { cargarNavegadorFotos } from '../kit/componentes-diferidos.ts';
import type { DefinicionFuncion } from '../shell/definicion-funcion.ts';
import { deModulo, directa, porModulo } from '../shell/filas-ruta.ts';
import { texto, type Registro } from '../kit/pasos-ruta.ts';
import { registrarPreparacionPlantilla } from '../shell/tabs/plantillas-tabs.ts';
import { panelDeModulo } from '../shell/tabs/tipos-tabs.ts';
import { log } from '../platform/log.ts';
import { accionSubcatalogo } from './accion-subcatalogo.ts';
import { busquedaPatrocinadores } from './busqueda-patrocinadores.ts';
import { crearNavegadorRevista, navegadorRevista } from './navegador-revista.ts';
import { ponerTextoPagina } from './texto-pagina.ts';

// The page pane's markup helper, and the sanitiser under it, load with the pane's template.
registrarPreparacionPlantilla('pages/tabs/pagina', () => import('./marcado-pagina.ts'));

export const funcion: DefinicionFuncion = {
  // The back key closes the magazine's open photo browser before it leaves the magazine.
  teclaAtras: (pagina) => {
    // The browser outlives its screen: `navegadorRevista` goes on returning the last one made
    // until another magazine replaces it, so the page name is tested as well as `opened`. Before
    // the first magazine it returns null and the answer is false.
    const fotos = navegadorRevista();
    if (pagina !== 'revista' || !fotos?.opened) return false;
    fotos.close();
    return true;
  },
  rutas: [
    deModulo('about', (a, id, l) => a.getAbout(id, l)),
    {
      nombre: 'pagina',
      ruta: '/pagina/:answ',
      cargador: {
        pedir: porModulo((a, id, l) => a.getPagina(id, l)),
        despues: (contexto, respuesta, seguir) => {
          ponerTextoPagina(contexto, respuesta);
          seguir();
        },
      },
    },
    deModulo('archivo_list', (a, id, l) => a.getArchivos(id, l)),
    directa('archivo'),
    deModulo('subcatalogo', (a, id, l) => a.getSubcategoria(id, l)),
    deModulo('promocion_list', (a, id, l) => a.getPromociones(id, l)),
    directa('promocion'),
    directa('producto_list'),
    directa('producto'),
    deModulo('noticia_list', (a, id, l) => a.getNoticias(id, l)),
    deModulo('catalogo_cuadro', (a, id, l) => a.getPatrocinadores(id, l)),
    deModulo('catalogo_list', (a, id, l) => a.getPatrocinadores(id, l)),
    { nombre: 'catalogo', ruta: '/catalogo/:answ/:id' },
    deModulo('video_list', (a, id, l) => a.getVideos(id, l)),
    deModulo('revista_list', (a, id, l) => a.getAlbums(id, l)),
    {
      nombre: 'revista',
      ruta: '/revista/:answ/:id',
      cargador: {
        // The early load's rejection is dropped here because `despues` calls the loader again and
        // logs a failure there; without this catch it would surface as an unhandled rejection.
        pedir: (api, registro, params, listo) => {
          // The photo browser loads while the photos are asked for.
          cargarNavegadorFotos().catch(() => undefined);
          // The path's `:id` is the module and the record's own id is the album: record 9 opened
          // with id '800' asks for `getFotos('800', '9', null, listo)`.
          api.getFotos(texto(params.id), texto(registro.id), null, listo);
        },
        despues: (_contexto, respuesta, seguir) => {
          // `seguir` has to run on this path too, or the screen would never open. No browser is
          // made, so the one from an earlier magazine stays current.
          if (!respuesta.success || !Array.isArray(respuesta.data)) {
            seguir();
            return;
          }
          // One address per photo, with none filtered out: the magazine screen opens the browser
          // at a card's index, and a skipped entry would shift every photo after it. `seguir`
          // waits in `finally`, so the browser exists before the screen can be tapped.
          const fotos = (respuesta.data as Registro[]).map((foto) => foto.url);
          // Without the photo browser the magazine still opens; its photos then open nothing.
          cargarNavegadorFotos()
            .then(() => void crearNavegadorRevista(fotos))
            .catch((error: unknown) => log('ERROR', `magazine photo browser: ${String(error)}`))
            .finally(seguir);
        },
      },
    },
  ],
  // The screens load when first opened.
  pantallas: [
    { nombres: ['about'], cargar: () => import('./about.ts') },
    { nombres: ['archivo'], cargar: () => import('./archivo.ts') },
    { nombres: ['archivo_list'], cargar: () => import('./archivo-list.ts') },
    { nombres: ['catalogo'], cargar: () => import('./catalogo.ts') },
    { nombres: ['catalogo_cuadro', 'catalogo_list'], cargar: () => import('./catalogo-cuadro.ts') },
    { nombres: ['noticia_list'], cargar: () => import('./noticia-list.ts') },
    { nombres: ['pagina'], cargar: () => import('./pagina.ts') },
    { nombres: ['promocion'], cargar: () => import('./promocion.ts') },
    { nombres: ['promocion_list'], cargar: () => import('./promocion-list.ts') },
    { nombres: ['revista'], cargar: () => import('./revista.ts') },
    { nombres: ['revista_list'], cargar: () => import('./revista-list.ts') },
    { nombres: ['subcatalogo'], cargar: () => import('./subcatalogo.ts') },
    { nombres: ['video_list'], cargar: () => import('./video-list.ts') },
  ],
  paneles: {
    [TIPO_MODULO.nosotros]: panelDeModulo('nosotros', (a, id, l) => a.getAbout(id, l)),
    [TIPO_MODULO.patrocinadores]: {
      // The template name is built from the presentation, so `cuadro` gives
      // `pages/tabs/catalogo_cuadro`; each value in use needs a template of that name.
      plantilla: (presentacion) => `pages/tabs/catalogo_${presentacion}`,
      pedir: (a, d, l) => a.getPatrocinadores(d.id, l),
      accion: busquedaPatrocinadores,
    },
    [TIPO_MODULO.noticias]: panelDeModulo('noticias', (a, id, l) => a.getNoticias(id, l)),
    [TIPO_MODULO.promociones]: panelDeModulo('promociones', (a, id, l) => a.getPromociones(id, l)),
    [TIPO_MODULO.archivos]: panelDeModulo('archivos', (a, id, l) => a.getArchivos(id, l)),
    [TIPO_MODULO.pagina]: {
      ...panelDeModulo('pagina', (a, id, l) => a.getPagina(id, l)),
      // Written after the spread so that it wins over a `despues` the spread might bring. It
      // mirrors the page route's step; a change to one normally belongs in both.
      despues: (contexto, respuesta, seguir) => {
        ponerTextoPagina(contexto, respuesta);
        seguir();
      },
    },
    [TIPO_MODULO.subcatalogo]: {
      ...panelDeModulo('subcatalogo', (a, id, l) => a.getSubcategoria(id, l)),
      accion: accionSubcatalogo,
    },
    [TIPO_MODULO.video]: panelDeModulo('video', (a, id, l) => a.getVideos(id, l)),
  },
};
