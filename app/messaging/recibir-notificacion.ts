import type { MensajePush } from '../tipos/mensaje-push.ts';
import type { DescriptorModulo } from '../tipos/pantalla.ts';
import { plataforma } from '../platform/index.ts';
import { log } from '../platform/log.ts';
import { codificarAnsw } from '../kit/codificacion.ts';
import { cargarBanner } from '../kit/componentes-diferidos.ts';
import { app, iAPI, vistaPrincipal } from '../kit/globales.ts';
import { idiomaApp, mensaje } from '../kit/localizacion.ts';
import { Marcado, marcado, notificacion, rutaApp } from '../kit/seguro.ts';
import { textoAislado } from '../kit/texto-aislado.ts';
import { descriptorDe } from '../shell/tabs/descriptor-panel.ts';
import { horaAhora, marcarFila, panelDeTipo, panelesHub } from './filas-chat.ts';
import { enlaceChat, reaccionPush, type HubChats } from './reaccion-push.ts';
import './banner-chat.css';

/** The descriptor the notices list opens with. */
export const DESCRIPTOR_NOTIFICACIONES = {
  id: 201,
  id_modulo: 4,
  imagen: 'img/',
  is_login: false,
  titulo: 'Notificaciones',
  descripcion: 'Notificaciones',
};

const navegar = (ruta: string) => vistaPrincipal().router.navigate(ruta);

function paginaActual(): HTMLElement | null {
  return vistaPrincipal().el.querySelector<HTMLElement>(':scope > .page-current');
}

function hubDe(pagina: HTMLElement): HubChats {
  const paneles = panelesHub(pagina);
  const tipo = (panel: HTMLElement) => descriptorDe(panel)?.id_modulo ?? '';
  const activo = paneles.find((p) => p.classList.contains('tab-active'));
  return { tipos: paneles.map(tipo), activo: activo ? tipo(activo) : null };
}

/** "now" in the app language, for the banner's right-hand title. */
function ahoraTexto(): string {
  return new Intl.RelativeTimeFormat(idiomaApp(), { numeric: 'auto' }).format(0, 'second');
}

/** How long a chat banner stays before it closes by itself. */
export const DURACION_BANNER = 5000;

/**
 * The in-app banner of a chat message, under the navigation bar so that it covers none of its
 * controls. A tap closes it and, once closed, opens the conversation; a banner swiped away,
 * closed by the next one, or left to close by itself after a few seconds, opens nothing.
 */
function mostrarBanner(push: MensajePush, chat: 'chat' | 'multichat'): void {
  const fila = { id: push.chat, nombre: push.nombre, apellido: '', foto_perfil: push.foto_perfil };
  let tocado = false;
  let cancelarCierre = () => {};
  void cargarBanner().then(() => {
    const banner = notificacion(
      {
        titulo: app().name,
        tituloDerecha: ahoraTexto(),
        subtitulo: marcado`${mensaje('nuevo_mensaje_de')} ${textoAislado(push.nombre ?? '')}`,
        icono: new Marcado('<i class="f7-icons">bell_fill</i>'),
      },
      {
        closeOnClick: true,
        cssClass: 'notificacion-chat',
        on: {
          click: () => (tocado = true),
          closed: () => {
            cancelarCierre();
            if (tocado) navegar(`/${chat}/${codificarAnsw(fila)}`);
          },
        },
      },
    );
    banner.open();
    cancelarCierre = plataforma().reloj.programar(DURACION_BANNER, () => banner.close());
  });
}

/** Opens a module from its information: its route address with its descriptor. */
export function abrirModulo(id: string, alTerminar?: () => void): void {
  iAPI().getInfoModulo(id, (respuesta) => {
    alTerminar?.();
    const datos = respuesta.data as { url?: unknown; info?: DescriptorModulo } | null;
    if (!respuesta.success || !datos) return;
    const ruta = rutaApp(datos.url);
    if (ruta) navegar(ruta + codificarAnsw(datos.info));
    else log('WARNING', `module ${id}: no app route to open`);
  });
}

/** One push message delivered to the app, by the screen now showing. */
export function recibirNotificacion(push: MensajePush): void {
  void plataforma()
    .push.ponerInsignia(0)
    .catch((error: unknown) => log('WARNING', `badge: ${String(error)}`));
  const pagina = paginaActual();
  const nombre = pagina?.dataset.name ?? null;
  const reaccion = reaccionPush(push, nombre, pagina && nombre === 'tabs' ? hubDe(pagina) : null);
  const chat = enlaceChat(push.enlace);
  const id = String(push.chat ?? '');
  switch (reaccion.tipo) {
    case 'conversacion':
      // The open conversation takes the message from the push announcement itself
      // (conversacion.ts).
      return;
    case 'marcar':
      if (pagina) marcarFila(pagina, id, horaAhora());
      return;
    case 'marcar_tab': {
      const panel = panelDeTipo(pagina!, reaccion.modulo);
      if (panel) marcarFila(panel, id, horaAhora());
      if (reaccion.banner && chat) mostrarBanner(push, chat);
      return;
    }
    case 'banner':
      if (chat) mostrarBanner(push, chat);
      return;
    case 'modulo':
      abrirModulo(reaccion.id);
      return;
    case 'notificaciones':
      navegar('/notificacion/' + codificarAnsw(DESCRIPTOR_NOTIFICACIONES));
  }
}
