import { esPerfilGuardado, type Usuario } from '../api/api.ts';
import type { DefinicionPantalla, EntornoPantalla } from '../tipos/pantalla.ts';
import type { RespuestaApi } from '../tipos/respuesta.ts';
import plantilla from '../pages/perfil.hbs';
import { plataforma } from '../platform/index.ts';
import { app, iAPI, vistaPrincipal } from '../kit/globales.ts';
import { mensaje, traducir } from '../kit/localizacion.ts';
import { alerta } from '../kit/seguro.ts';
import { finEscritura } from '../kit/fin-escritura.ts';
import { anunciar } from '../kit/sucesos.ts';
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

/**
 * Tells the user how the save ended: kept (then the start page is loaded anew with the changed
 * user), refused with the service's reason in the error area, or not known to be kept (no
 * readable answer, or one that is not a saved profile), which a dialog says.
 */
function terminar(el: HTMLElement, respuesta: RespuestaApi): void {
  const fin = finEscritura(respuesta, esPerfilGuardado);
  if (fin.tipo === 'tomada') {
    anunciar('sesionCambiada', { causa: 'perfil' });
    alerta(mensaje('agregado_exitosamente'), mensaje('listo'), () => plataforma().app.recargar());
    return;
  }
  if (fin.tipo === 'rechazada' && fin.motivo !== null) {
    ponerError(el, fin.motivo);
    return;
  }
  // Signed out meanwhile: the session notice says so and the form keeps what was typed.
  if (respuesta.data === 'NO_LOGIN') return;
  ponerError(el, null);
  alerta(mensaje('perfil_sin_confirmar'));
}

/** Sends the whole form; on success the start page is loaded anew with the changed user. */
function enviarPerfil(el: HTMLElement): void {
  const formulario = el.querySelector<HTMLFormElement>('#form_usuario')!;
  const datos = datosDe(formulario);
  const nombre = texto(datos.nombre);
  const apellido = texto(datos.apellido);
  if (vacio(nombre) || vacio(apellido)) {
    ponerError(el, mensaje('falta_informacion'));
    return;
  }
  const paises = formulario.querySelector<HTMLSelectElement>('select[name="pais"]')!;
  const estados = formulario.querySelector<HTMLSelectElement>('select[name="estado"]')!;
  app().preloader.show();
  ponerError(el, null);
  const foto = texto(datos.foto);
  iAPI().editar_usuario(
    {
      // An empty picture field is not sent: it would change nothing but could clear the photo.
      ...(vacio(foto) ? {} : { foto }),
      nombre,
      apellido,
      pais: texto(datos.pais),
      estado: texto(datos.estado),
      id_estado: idElegido(estados) ?? '',
      id_pais: idElegido(paises) ?? '',
    },
    (respuesta) => {
      app().preloader.hide();
      terminar(el, respuesta);
    },
  );
}

function iniciar({ el }: EntornoPantalla): void {
  const formulario = el.querySelector<HTMLFormElement>('#form_usuario')!;
  const usuario = iAPI().getUsuario();
  enlazarFoto(el.querySelector<HTMLElement>('.foto-usuario')!);
  enlazarLugares(
    iAPI(),
    formulario.querySelector<HTMLSelectElement>('select[name="pais"]')!,
    formulario.querySelector<HTMLSelectElement>('select[name="estado"]')!,
    {
      // The stored place is what the form shows, so a save without touching it keeps it.
      paisInicial: (pais) => usuario !== null && String(pais.id) === String(usuario.pais?.id),
      estadoInicial: (estado) =>
        usuario !== null && String(estado.id) === String(usuario.estado?.id),
    },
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
