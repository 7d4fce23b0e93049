import { registrarPantallasDiferidas } from '../shell/pantallas.ts';
import { registrarAccionesFoto, registrarRenderizadorPagina } from '../shell/tabs/ganchos.ts';
import { TIPO_MODULO } from '../../contrato/tipos-modulo.ts';

// The screens load when first opened.
registrarPantallasDiferidas(['galeria_list'], () => import('./galeria.ts'));
registrarPantallasDiferidas(
  ['galeria_foto_comentario', 'album_foto_comentario'],
  () => import('./comentarios-foto.ts'),
);
registrarPantallasDiferidas(['album_list', 'album'], () => import('./albumes.ts'));
registrarPantallasDiferidas(['blog_list'], () => import('./blog-list.ts'));
registrarPantallasDiferidas(['blog'], () => import('./blog.ts'));

// The gallery (7) and blog (34) panes of the tab hub are filled page by page from here; their
// code loads with the first page, and pages are added in the order they came.
registrarRenderizadorPagina(TIPO_MODULO.galeria, (panel, respuesta, descriptor) =>
  import('./galeria.ts').then((m) => m.cargarImagenes(panel, respuesta, descriptor)),
);
registrarRenderizadorPagina(TIPO_MODULO.blog, (panel, respuesta, descriptor) =>
  import('./blog-list.ts').then((m) => m.cargarArticulos(panel, respuesta, descriptor)),
);

// The tab hub's floating photo buttons send to the gallery pane shown, with its progress bar.
registrarAccionesFoto({
  takePhoto: (modulo) => void import('./subir-foto.ts').then((m) => m.takePhoto(modulo, 'barra')),
  uploadGalery: (modulo) =>
    void import('./subir-foto.ts').then((m) => m.uploadGalery(modulo, 'barra')),
});
