/*
 * Draws and submits the profile form of the signed-in user. The template is filled from the stored
 * user when the page is built, and the country and state lists are loaded afterwards. A submit
 * collects the form, rejects missing names locally and sends the rest; the answer either fills the
 * error card or announces the change and reloads the app once the message is closed.
 */
import type { Usuario } from '../api/api.ts';
import type { DefinicionPantalla, EntornoPantalla } from '../tipos/pantalla.ts';
import type { RespuestaApi } from '../tipos/respuesta.ts';
import plantilla from '../pages/perfil.hbs';
import { plataforma } from '../platform/index.ts';
import { app, iAPI, vistaPrincipal } from '../shell/globales.ts';
import { mensaje, traducir } from '../shell/localizacion.ts';
import { alerta } from '../shell/seguro.ts';
import { anunciar } from '../shell/sucesos.ts';
import { enlazarFoto } from './foto-usuario.ts';
import { datosDe, texto } from './formularios.ts';
import { enlazarLugares, idElegido } from './lugares.ts';
import './cuentas.css';

/** A stored photo address, or none when the user has no photo ("null" counts as none). */
function fotoGuardada(usuario: Usuario | null): string {
  // With no user, foto is undefined and the result is an empty string, so the template can test
  // one plain value.
  const foto = usuario?.foto;
  return typeof foto === 'string' && foto !== 'null' ? foto : '';
}

/**
 * The text "null" counts as missing as well, so a name that reached the form as that word cannot
 * be saved again.
 */
const vacio = (valor: string) => valor === '' || valor === 'null';

/** The error area: a red card with the text, or nothing. */
function ponerError(el: HTMLElement, textoError: string | null): void {
  const area = el.querySelector<HTMLElement>('#error');
  if (!area) return;
  // Emptying the area first keeps at most one card on show, and it is all that a null text needs.
  area.replaceChildren();
  if (textoError === null) return;
  const tarjeta = document.createElement('div');
  tarjeta.className = 'card perfil-error-tarjeta';
  const contenido = document.createElement('div');
  contenido.className = 'card-content card-content-padding';
  // Set as text because the message may come from the service and must not be parsed as markup.
  contenido.textContent = textoError;
  tarjeta.append(contenido);
  area.append(tarjeta);
}

/** The service's own reason for refusing the change, or the connection message without one. */
function motivo(respuesta: RespuestaApi): string {
  const dato = respuesta.data;
  return typeof dato === 'string' && dato !== '' && dato !== 'ERROR'
    ? dato
    : mensaje('comprueba_conexion');
}

/** Sends the whole form; on success the start page is loaded anew with the changed user. */
function enviarPerfil(el: HTMLElement): void {
  const formulario = el.querySelector<HTMLFormElement>('#form_usuario')!;
  const datos = datosDe(formulario);
  const nombre = texto(datos.nombre);
  const apellido = texto(datos.apellido);
  // The two names are the only fields checked before sending; photo, country and state may go out
  // empty.
  if (vacio(nombre) || vacio(apellido)) {
    ponerError(el, mensaje('falta_informacion'));
    return;
  }
  // The record from the form carries the place names. The numeric ids sit beside the chosen
  // entries, so both lists are read directly, and a list with nothing chosen sends an empty string
  // as its id.
  const paises = formulario.querySelector<HTMLSelectElement>('select[name="pais"]')!;
  const estados = formulario.querySelector<HTMLSelectElement>('select[name="estado"]')!;
  app().preloader.show();
  ponerError(el, null);
  iAPI().editar_usuario(
    {
      foto: texto(datos.foto),
      nombre,
      apellido,
      pais: texto(datos.pais),
      estado: texto(datos.estado),
      id_estado: idElegido(estados) ?? '',
      id_pais: idElegido(paises) ?? '',
    },
    (respuesta) => {
      app().preloader.hide();
      if (!respuesta.success) {
        ponerError(el, motivo(respuesta));
        return;
      }
      // The change is announced before the message, while the reload waits for the user to close
      // it.
      anunciar('sesionCambiada', { causa: 'perfil' });
      alerta(mensaje('agregado_exitosamente'), mensaje('listo'), () => plataforma().app.recargar());
    },
  );
}

function iniciar({ el }: EntornoPantalla): void {
  const formulario = el.querySelector<HTMLFormElement>('#form_usuario')!;
  const usuario = iAPI().getUsuario();
  enlazarFoto(el.querySelector<HTMLElement>('.foto-usuario')!);
  // The user's country is matched by id and its states load at once. With no user the rule is
  // false for every country, so the states wait for a change. No failure handler is given, so a
  // list that fails to load raises no message here.
  enlazarLugares(
    iAPI(),
    formulario.querySelector<HTMLSelectElement>('select[name="pais"]')!,
    formulario.querySelector<HTMLSelectElement>('select[name="estado"]')!,
    { paisInicial: (pais) => usuario !== null && pais.id === usuario.pais?.id },
  );
  formulario.addEventListener('submit', (evento) => {
    evento.preventDefault();
    enviarPerfil(el);
  });
  el.querySelector('[data-perfil="cancelar"]')?.addEventListener('click', (evento) => {
    evento.preventDefault();
    vistaPrincipal().router.back();
  });
}

/** The signed-in user's profile: photo, names, country and state. */
export const pantalla: DefinicionPantalla = {
  nombre: 'perfil',
  // A function rather than the bare template, so the user is read each time the page is built and
  // not once at import. Missing names become empty text.
  plantilla: () => {
    const usuario = iAPI().getUsuario();
    return plantilla({
      foto: fotoGuardada(usuario),
      nombre: usuario?.nombre ?? '',
      apellido: usuario?.apellido ?? '',
    });
  },
  alIniciar: iniciar,
  // Texts are translated before the page becomes visible, so the untranslated ones are not seen.
  antesDeAparecer: ({ el }) => traducir(el),
};
