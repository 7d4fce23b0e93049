import { plataforma } from '../platform/index.ts';
import { MENU_LATERAL } from '../kit/direccion.ts';
import { app, iAPI, vistaPrincipal } from '../kit/globales.ts';
import { MARCA_USUARIO } from '../kit/navegador.ts';
import { anunciar } from '../kit/sucesos.ts';

/** Back to the home screen: away from it the start page is loaded anew, on it the menu closes. */
export function goInicio(): void {
  if (vistaPrincipal().router.currentRoute.url !== '/') {
    plataforma().app.recargar();
    return;
  }
  app().panel.close(MENU_LATERAL);
}

/**
 * Signs out from the side menu. The user is signed out locally whatever the service says; the
 * start page is loaded again only once the service confirms.
 */
export function logout(): void {
  const api = iAPI();
  if (!api.isLogin()) return;
  app().preloader.show();
  api.logout((respuesta) => {
    plataforma().almacen.remove(MARCA_USUARIO);
    app().preloader.hide();
    anunciar('sesionCambiada', { causa: 'logout' });
    if (respuesta.success) plataforma().app.recargar();
  });
}
