import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import Framework7 from 'framework7/lite';
import Actions from 'framework7/components/actions';
import Dialog from 'framework7/components/dialog';
import Messages from 'framework7/components/messages';
import Notification from 'framework7/components/notification';
import PhotoBrowser from 'framework7/components/photo-browser';
import Popup from 'framework7/components/popup';
import Swiper from 'framework7/components/swiper';
import Toast from 'framework7/components/toast';
import { instalarGlobales } from './globales.ts';
import {
  acciones,
  alerta,
  aviso,
  confirmar,
  dialogo,
  marcado,
  mensajeSeguro,
  navegadorFotos,
  notificacion,
  pedirTexto,
} from './seguro.ts';

Framework7.use([Actions, Dialog, Messages, Notification, PhotoBrowser, Popup, Swiper, Toast]);

declare global {
  interface Window {
    __xss?: number;
  }
}

/** Texts and addresses that would run script or lay markup if a widget took them as markup. */
const TEXTOS = [
  '<img src=x onerror="window.__xss=1">',
  '<svg onload="window.__xss=2"></svg>',
  '"><script>window.__xss=3</script>',
  '\'><iframe src="javascript:window.__xss=4"></iframe>',
  '<div style="position:fixed;inset:0;z-index:99999" class="capa-hostil">x</div>',
];
const DIRECCIONES = [
  'x" onerror="window.__xss=5" style="position:fixed;inset:0',
  "x' onerror='window.__xss=6'",
  'javascript:window.__xss=7',
  'data:image/svg+xml,<svg onload="window.__xss=8">',
  'vbscript:msgbox(1)',
  'https://ejemplo.mx/a);position:fixed;(',
];

let f7: Framework7;

beforeAll(() => {
  document.body.insertAdjacentHTML('beforeend', '<div id="app"></div>');
  // Dialogs open at once instead of waiting for the one before to close.
  const parametros = { el: '#app', theme: 'md', modal: { queueDialogs: false } };
  f7 = new Framework7(parametros as ConstructorParameters<typeof Framework7>[0]);
  instalarGlobales({ app: f7 });
});

afterAll(() => {
  document.getElementById('app')?.remove();
});

afterEach(() => {
  document
    .querySelectorAll('.dialog, .notification, .toast, .actions-modal, .popup')
    .forEach((el) => el.remove());
});

/** Resolves once the picture has loaded or failed to. */
const cargaTerminada = (img: HTMLImageElement) =>
  new Promise<void>((listo) => {
    if (img.complete) listo();
    for (const fin of ['load', 'error']) img.addEventListener(fin, () => listo(), { once: true });
  });

/**
 * Lets the pictures of the page's own origin load or fail, so that an inline handler written on
 * one has run. Pictures of other hosts and lazy ones are not waited for: a handler on them is an
 * attribute `atributosPeligrosos` finds.
 */
async function imagenesAsentadas(): Promise<void> {
  const propias = [...document.images].filter(
    (img) => img.loading !== 'lazy' && new URL(img.src, location.href).origin === location.origin,
  );
  await Promise.all(propias.map(cargaTerminada));
}

/** Every attribute of the app's element that could run script, lay an overlay or load a script address. */
function atributosPeligrosos(): string[] {
  const hallados: string[] = [];
  for (const el of document.querySelectorAll('#app *')) {
    for (const { name, value } of el.attributes) {
      const peligroso =
        name.startsWith('on') ||
        (el instanceof HTMLElement && name === 'style' && (el.style.position || el.style.inset)) ||
        (['src', 'href', 'data-navegador'].includes(name) &&
          /^\s*(javascript|vbscript|data):/i.test(value));
      if (peligroso) hallados.push(`${el.tagName} ${name}=${value}`);
    }
  }
  return hallados;
}

async function esperarLimpio(): Promise<void> {
  expect(atributosPeligrosos()).toEqual([]);
  await imagenesAsentadas();
  expect(window.__xss).toBeUndefined();
  expect(document.querySelector('#app script, #app iframe, #app svg, .capa-hostil')).toBeNull();
}

describe('widgets fed through the safe module', () => {
  it.each(TEXTOS)('dialogs show %j as text', async (texto) => {
    alerta(texto, texto);
    await esperarLimpio();
    const abierto = document.querySelector('.dialog.modal-in');
    expect(abierto?.querySelector('.dialog-title')?.textContent).toBe(texto);
    expect(abierto?.querySelector('.dialog-text')?.textContent).toBe(texto);
    f7.dialog.close();

    confirmar(texto, texto, () => undefined);
    pedirTexto(texto, texto, () => undefined, undefined, texto);
    dialogo({ titulo: texto, texto, botones: [{ texto }, { texto: 'Sí', strong: true }] }).open();
    await esperarLimpio();
    const prompt = document.querySelector<HTMLInputElement>('.dialog .dialog-input');
    expect(prompt?.value).toBe(texto);
    const botones = [...document.querySelectorAll('.dialog-button')].map((b) => b.textContent);
    expect(botones).toContain(texto);
  });

  it.each(TEXTOS.map((t, i) => [t, DIRECCIONES[i]]))(
    'a notification shows %j as text and %j as no icon of script',
    async (texto, icono) => {
      notificacion({ titulo: texto, subtitulo: texto, texto, tituloDerecha: texto, icono }).open();
      aviso(texto, { textoCerrar: texto, closeButton: true }).open();
      acciones([[{ texto }], [{ texto: 'Cancelar', color: 'red' }]]).open();
      await esperarLimpio();
      const banner = document.querySelector('.notification');
      expect(banner?.querySelector('.notification-title')?.textContent).toBe(texto);
      expect(banner?.querySelector('.notification-text')?.textContent).toBe(texto);
      expect(document.querySelector('.toast-text')?.textContent).toBe(texto);
      expect(document.querySelector('.actions-button-text')?.textContent).toBe(texto);
    },
  );

  it('a notification keeps a web picture and the app markup it is given', async () => {
    notificacion({ titulo: 'Hola', icono: 'https://ejemplo.mx/a b.png' }).open();
    await vi.waitFor(() =>
      expect(document.querySelector('.notification-icon img')?.getAttribute('src')).toBe(
        'https://ejemplo.mx/a%20b.png',
      ),
    );
    document.querySelector('.notification')?.remove();
    notificacion({ titulo: 'Hola', icono: marcado`<i class="f7-icons">bell</i>` }).open();
    expect(document.querySelector('.notification-icon i.f7-icons')?.textContent).toBe('bell');
  });

  it('the photo browser keeps every photo in place and loads none of a hostile address', async () => {
    const fotos = [...DIRECCIONES, 'img/400x400.png', { url: 'img/a.png', caption: TEXTOS[0] }];
    const visor = navegadorFotos(fotos, {
      type: 'popup',
      theme: 'dark',
      virtualSlides: false,
    });
    visor.open(0);
    await esperarLimpio();
    const fuentes = [...document.querySelectorAll('.photo-browser-slide')].map(
      (diapositiva) => diapositiva.querySelector('img')?.getAttribute('src') ?? null,
    );
    expect(fuentes).toEqual([
      'x%22%20onerror=%22window.__xss=5%22%20style=%22position:fixed;inset:0',
      'x%27%20onerror=%27window.__xss=6%27',
      null,
      null,
      null,
      'https://ejemplo.mx/a%29;position:fixed;%28',
      'img/400x400.png',
      'img/a.png',
    ]);
    expect(document.querySelector('.photo-browser-caption')?.textContent).toBe(TEXTOS[0]);
    visor.close();
    visor.destroy();
  });

  it('a chat message shows its text, name and pictures without markup of the sender', async () => {
    document
      .querySelector('#app')
      ?.insertAdjacentHTML(
        'beforeend',
        '<div class="page"><div class="page-content messages-content"><div class="messages"></div></div></div>',
      );
    const lista = f7.messages.create({ el: '#app .messages' } as Parameters<
      typeof f7.messages.create
    >[0]);
    lista.addMessage(
      mensajeSeguro({
        texto: `${TEXTOS[0]}\nsegunda línea`,
        nombre: TEXTOS[1],
        avatar: DIRECCIONES[5],
        imagen: DIRECCIONES[0],
        type: 'received',
      }),
      'append',
    );
    await esperarLimpio();
    const mensaje = document.querySelector('.message');
    expect(mensaje?.querySelector('.message-text')?.innerHTML).toBe(
      '&lt;img src=x onerror="window.__xss=1"&gt;<br>segunda línea',
    );
    expect(mensaje?.querySelector('.message-name')?.textContent).toBe(TEXTOS[1]);
    const avatar = mensaje?.querySelector<HTMLElement>('.message-avatar');
    expect(avatar?.getAttribute('style')).toBe(
      'background-image:url(https://ejemplo.mx/a%29;position:fixed;%28)',
    );
    lista.destroy();
    document.querySelector('#app .page')?.remove();
  });
});
